/*
 * Checks that only an absent value, "" and the exact lower-case "null" count as blank.
 */
import { isBlankText } from './isBlankText';

describe('isBlankText', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['null', true],
    [' ', false],
    ['NULL', false],
    ['null ', false],
    ['0', false],
    ['abc', false],
  ])('%j is blank: %s', (value, expected) => {
    expect(isBlankText(value)).toBe(expected);
  });
});
