/*
 * Checks value equality with tables of pairs: the first runs small value classes through `equals`,
 * the second passes bare values straight to `valueEquals`. The classes differ in which fields
 * their `props` list and in their constructor, so a row can hold one of the two fixed while the
 * other varies.
 */
import { ValueObject, valueEquals } from './ValueObject';

class Point extends ValueObject {
  constructor(
    readonly x: unknown,
    readonly y: unknown = 0,
  ) {
    super();
  }
  get props() {
    return [this.x, this.y];
  }
}

/**
 * Inherits `props` unchanged, so `Point(1, 2)` and `OtherPoint(1, 2)` both list [1, 2] and only
 * the constructor comparison tells them apart.
 */
class OtherPoint extends Point {}

class Empty extends ValueObject {
  get props() {
    return [];
  }
}

/**
 * Two empty lists compare equal, because `every` holds on an empty array; the constructor check
 * alone keeps this class apart from `Empty`.
 */
class AlsoEmpty extends ValueObject {
  get props() {
    return [];
  }
}

// Listed fields only: `note` is not compared.
class Labelled extends ValueObject {
  constructor(
    readonly label: string,
    readonly note: string,
  ) {
    super();
  }
  get props() {
    return [this.label];
  }
}

class MemberRecord {
  constructor(readonly name: string) {}
}

/**
 * One shared instance, so both points of the identity row hold the same reference. Two separate
 * records with this name compare as different.
 */
const member = new MemberRecord('an');

describe('ValueObject.equals', () => {
  it.each([
    ['same primitives', new Point(1, 'a'), new Point(1, 'a'), true],
    ['different primitive', new Point(1), new Point(2), false],
    ['NaN equals NaN', new Point(NaN), new Point(NaN), true],
    ['undefined and null differ', new Point(undefined), new Point(null), false],
    ['arrays deeply', new Point([1, [2, 3]]), new Point([1, [2, 3]]), true],
    ['arrays of other length', new Point([1, 2]), new Point([1, 2, 3]), false],
    ['plain objects deeply', new Point({ a: 1, b: { c: [2] } }), new Point({ b: { c: [2] }, a: 1 }), true],
    ['plain objects with another key', new Point({ a: 1 }), new Point({ b: 1 }), false],
    ['plain object with a key more', new Point({ a: 1 }), new Point({ a: 1, b: undefined }), false],
    ['nested value objects by value', new Point(new Point(1, 2)), new Point(new Point(1, 2)), true],
    ['nested value objects differing', new Point(new Point(1, 2)), new Point(new Point(1, 3)), false],
    ['same class instance by identity', new Point(member), new Point(member), true],
    ['equal-looking class instances', new Point(new MemberRecord('an')), new Point(new MemberRecord('an')), false],
    ['array against plain object', new Point([]), new Point({}), false],
    ['empty field list', new Empty(), new Empty(), true],
    ['different classes with empty lists', new Empty(), new AlsoEmpty(), false],
    ['subclass with the same fields', new Point(1, 2), new OtherPoint(1, 2), false],
    ['unlisted field ignored', new Labelled('a', 'x'), new Labelled('a', 'y'), true],
  ])('%s', (_name, a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
    // Equality has to be symmetric, so each row is also run with its sides swapped.
    expect(b.equals(a)).toBe(expected);
  });

  it('is never equal to a non-value-object', () => {
    expect(new Empty().equals({})).toBe(false);
    // `instanceof` is false for null, so `equals` returns before it reads `other.constructor`.
    expect(new Empty().equals(null)).toBe(false);
  });
});

describe('valueEquals', () => {
  it.each([
    [1, 1, true],
    ['a', 'b', false],
    [new Point(1), new Point(1), true],
    [[new Point(1)], [new Point(1)], true],
    [{ a: new Point(1) }, { a: new Point(2) }, false],
    [new Point(1), { x: 1, y: 0 }, false],
    [new Date(0), new Date(0), false],
  ])('%o vs %o -> %s', (a, b, expected) => {
    // The two Dates hold the same time but are neither the same object nor plain objects, so they
    // fall through to false.
    expect(valueEquals(a, b)).toBe(expected);
  });
});
