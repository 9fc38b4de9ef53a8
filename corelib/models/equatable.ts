import { deepEquals, type ValueEquality } from '../helper/equality';
import { typeNameOf } from '../helper/type_name';

/**
 * Base of every value record (events, states, models): equal when of the same type and their `props`
 * are deeply equal; the text form is the type name.
 *
 * The type name is given by each record class as `static readonly typeName = 'ClassName'`: a release
 * build minifies class names, so `constructor.name` alone would log "a" or "Xe".
 */
export abstract class Equatable implements ValueEquality {
  /** The fields that take part in equality, in a fixed order. */
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    return deepEquals(this.props, other.props);
  }

  toString(): string {
    return typeNameOf(this);
  }
}
