/**
 * Base of events and states: an instance compares by value over the fields its class lists in `props`.
 *
 * Instances of different classes are never equal, even when one extends the other, so that two states
 * of different kinds with the same fields stay apart.
 */
export abstract class ValueObject {
  /** The fields this value compares by, in a fixed order. An empty list makes all instances equal. */
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueObject) || other.constructor !== this.constructor) return false;
    return valueEquals(this.props, other.props);
  }
}

/**
 * Value equality as events and states need it: primitives as `Object.is` (NaN equals NaN), arrays and
 * plain objects field by field, value objects by their own `equals`, and every other object by identity.
 *
 * Class instances that are not value objects (a mutable member record, a Date) compare by identity on
 * purpose: a state that holds such a record is a new state only when it holds another record.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof ValueObject) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && valueEquals(a[key], b[key]))
    );
  }
  return false;
}

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
