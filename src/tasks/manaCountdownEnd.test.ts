/*
 * Checks the countdown's end for opening times on both sides of midnight and at the end of a month
 * and a year, comparing the moment itself and the wait left until it. From 23:30 the wait is 1 h
 * 29 min 59 s; from 00:30 it is a whole day longer.
 */
import { manaCountdownEnd } from './manaCountdownEnd';

const HOUR = 3_600_000;
const MINUTE = 60_000;

describe('manaCountdownEnd', () => {
  it.each([
    ['23:30 on the 5th', new Date(2024, 4, 5, 23, 30), new Date(2024, 4, 6, 0, 59, 59), HOUR + 29 * MINUTE + 59_000],
    ['00:30 on the 6th', new Date(2024, 4, 6, 0, 30), new Date(2024, 4, 7, 0, 59, 59), 24 * HOUR + 29 * MINUTE + 59_000],
    ['noon on the last day of the month', new Date(2024, 0, 31, 12, 0), new Date(2024, 1, 1, 0, 59, 59), 12 * HOUR + 59 * MINUTE + 59_000],
    ['the evening of New Year\'s Eve', new Date(2024, 11, 31, 22, 0), new Date(2025, 0, 1, 0, 59, 59), 2 * HOUR + 59 * MINUTE + 59_000],
  ])('opened at %s ends at 00:59:59 of the next day', (_name, now, end, wait) => {
    expect(manaCountdownEnd(now)).toBe(end.getTime());
    // Passes a number where the line above passes a Date, so both accepted forms are covered.
    expect(manaCountdownEnd(now.getTime()) - now.getTime()).toBe(wait);
  });

  it('ignores the milliseconds of the opening time', () => {
    expect(manaCountdownEnd(new Date(2024, 4, 5, 10, 0, 0, 999))).toBe(new Date(2024, 4, 6, 0, 59, 59, 0).getTime());
  });
});
