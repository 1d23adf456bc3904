import type { BonusEntry } from '@/backend/MemberBalance';

/** How a bonus task is drawn: its target met, its time run out before that, or still under way. */
export const BonusDisplayState = {
  running: 'running',
  completed: 'completed',
  expired: 'expired',
} as const;
export type BonusDisplayState = (typeof BonusDisplayState)[keyof typeof BonusDisplayState];

/** `daysLeft` with a count that could not be made (unreadable expiry) taken as 0: not expired. */
export function bonusDaysLeft(entry: BonusEntry): number {
  return entry.daysLeft ?? 0;
}

/** Completed wins over expired: a target met stays met once its days have run out. */
export function bonusDisplayState(entry: BonusEntry): BonusDisplayState {
  if (entry.isCompleted === true) return BonusDisplayState.completed;
  if (bonusDaysLeft(entry) < 0) return BonusDisplayState.expired;
  return BonusDisplayState.running;
}

/**
 * The member's progress, in whole percent truncated toward zero: the commission now over the commission
 * the task asks for beyond the start, missing amounts counted 0. Not clamped, so it may pass 100 or fall
 * below 0. An entry that asks for nothing beyond its start has no quotient; it shows 0.
 */
export function bonusProgressPercent(entry: BonusEntry): number {
  const span = (entry.requireEarningMoney ?? 0) - (entry.balanceWhenStartHasBonus ?? 0);
  // Times 100 before the division: 29000 / 100000 * 100 is 28.999... in floating point, which would
  // truncate to 28.
  const percent = Math.trunc(((entry.taskBalanceNow ?? 0) * 100) / span);
  // `|| 0` also turns the -0 of a small negative quotient into 0.
  return Number.isFinite(percent) ? percent || 0 : 0;
}

/**
 * The part of the period still left, 0 to 1, for the time bar: `daysLeft` over `totalDays`, with an
 * unknown `daysLeft` counted 0 and an unknown `totalDays` counted 1. Kept inside the bar even when the
 * server's dates make the quotient fall outside it (an expiry before the start, a zero-day period).
 */
export function bonusTimeLeftFraction(entry: BonusEntry): number {
  const fraction = bonusDaysLeft(entry) / (entry.totalDays ?? 1);
  if (Number.isNaN(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}
