/*
 * Pins both text forms to a fixed UTC+7 shift by comparing whole strings, so neither the machine's
 * time zone nor a day, year or leap-day rollover may alter them.
 */
import { dateTimeText, isoDateTimeText } from './dateTimeText';

describe('dateTimeText', () => {
  it.each([
    ['2026-12-26T13:49:24Z', '26/12/2026 20:49:24'],
    // Past midnight in Vietnam while still the day before in UTC.
    ['2026-12-31T17:05:09Z', '01/01/2027 00:05:09'],
    ['2024-02-28T23:00:00Z', '29/02/2024 06:00:00'],
  ])('writes %s as %s in the Vietnam zone', (instant, text) => {
    expect(dateTimeText(new Date(instant))).toBe(text);
  });

  it('writes the raw form of the same instant on the same Vietnam day', () => {
    expect(isoDateTimeText(new Date('2026-12-31T17:05:09Z'))).toBe('2027-01-01T00:05:09');
  });
});
