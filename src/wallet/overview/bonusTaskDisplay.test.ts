/*
 * Feeds the three display functions tables of bonus entries and checks the state, the percentage
 * and the part of the time bar they give. Every row builds a new entry from just the fields it
 * names, so a field left out also shows how a missing value is counted. The rows mix ordinary
 * values with the edges where a sign, a zero divisor or floating-point division would change the
 * result.
 */
import { BonusEntry, type BonusEntryFields } from '@/backend/MemberBalance';
import { BonusDisplayState, bonusDisplayState, bonusProgressPercent, bonusTimeLeftFraction } from './bonusTaskDisplay';

const entry = (fields: BonusEntryFields) => new BonusEntry(fields);

describe('bonusDisplayState', () => {
  // The rows at 0 and -1 fix the boundary: 0 days left still runs, -1 is expired. The last row
  // holds only because completion is looked at before the days.
  it.each([
    ['a running task', BonusDisplayState.running, { daysLeft: 3 }],
    ['the last day', BonusDisplayState.running, { daysLeft: 0 }],
    ['unknown days left', BonusDisplayState.running, {}],
    ['a flag that is false', BonusDisplayState.running, { isCompleted: false, daysLeft: 2 }],
    ['a day past the expiry', BonusDisplayState.expired, { daysLeft: -1 }],
    ['a met target', BonusDisplayState.completed, { isCompleted: true, daysLeft: 4 }],
    ['a met target whose days ran out', BonusDisplayState.completed, { isCompleted: true, daysLeft: -3 }],
  ])('%s is %s', (_name, state, fields) => {
    expect(bonusDisplayState(entry(fields))).toBe(state);
  });
});

describe('bonusProgressPercent', () => {
  // With a start of 50000 and a target of 150000 the span is 100000, so 30000 now gives 30000 *
  // 100 / 100000 = 30. A start above the target makes the span negative: 10000 * 100 / -50000 =
  // -20.
  it.each([
    ['a third of the way', 30, { taskBalanceNow: 30000, requireEarningMoney: 150000, balanceWhenStartHasBonus: 50000 }],
    ['truncated, not rounded', 19, { taskBalanceNow: 19999, requireEarningMoney: 100000 }],
    ['a quotient that floating point puts just under 29', 29, { taskBalanceNow: 29000, requireEarningMoney: 150000, balanceWhenStartHasBonus: 50000 }],
    ['past the target', 250, { taskBalanceNow: 250000, requireEarningMoney: 100000 }],
    ['below zero, truncated toward zero', -15, { taskBalanceNow: -15500, requireEarningMoney: 100000 }],
    ['a start above the target', -20, { taskBalanceNow: 10000, requireEarningMoney: 50000, balanceWhenStartHasBonus: 100000 }],
    ['no commission yet', 0, { requireEarningMoney: 100000 }],
    ['a hair below zero', 0, { taskBalanceNow: -1, requireEarningMoney: 1000 }],
    ['nothing asked beyond the start', 0, { taskBalanceNow: 30000, requireEarningMoney: 50000, balanceWhenStartHasBonus: 50000 }],
    ['every amount missing', 0, {}],
  ])('%s: %s', (_name, percent, fields) => {
    // Object.is tells 0 from -0. In the row with -1 of 1000 the quotient -0.1 truncates to -0,
    // which must come out as plain 0.
    expect(Object.is(bonusProgressPercent(entry(fields)), percent)).toBe(true);
  });
});

describe('bonusTimeLeftFraction', () => {
  // 12 of 10 days is 1.2 and is cut to 1. 3 over 0 is Infinity and is cut to 1 too, while 0 over 0
  // is NaN and becomes 0.
  it.each([
    ['3 of 10 days', 0.3, { daysLeft: 3, totalDays: 10 }],
    ['the whole period', 1, { daysLeft: 10, totalDays: 10 }],
    ['the last day', 0, { daysLeft: 0, totalDays: 10 }],
    ['unknown days left', 0, { totalDays: 10 }],
    ['unknown period, counted one day', 1, { daysLeft: 1 }],
    ['both unknown', 0, {}],
    ['more days left than the period has', 1, { daysLeft: 12, totalDays: 10 }],
    ['an expired entry', 0, { daysLeft: -2, totalDays: 10 }],
    ['a period of no days', 0, { daysLeft: 0, totalDays: 0 }],
    ['days left in a period of no days', 1, { daysLeft: 3, totalDays: 0 }],
    ['an expiry before the start', 0, { daysLeft: 3, totalDays: -2 }],
  ])('%s: %s', (_name, fraction, fields) => {
    expect(bonusTimeLeftFraction(entry(fields))).toBeCloseTo(fraction, 10);
  });
});
