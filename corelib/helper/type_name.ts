/** A class that declares its own name, which a release build's minifier leaves as it is. */
export interface NamedType {
  readonly typeName?: string;
  readonly name: string;
}

/**
 * The type name of a value: its class's own declared `typeName`, else the class name as the build left
 * it. Only the class's own declaration counts, since one inherited from a base class names the wrong type.
 */
export function typeNameOf(value: object): string {
  const type = value.constructor as NamedType;
  return Object.hasOwn(type, 'typeName') && type.typeName !== undefined ? type.typeName : type.name;
}
