import { deepEquals, type ValueEquality } from '../helper/equality';

/**
 * Base of every value record (events, states, models): equal when of the same type and their `props`
 * are deeply equal; the text form is the type name.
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
    return this.constructor.name;
  }
}
