import type { BonusEntry } from '@/backend/MemberBalance';
import { parseServerDateTime } from '@/lib/formatters';

const DAY = 24 * 60 * 60 * 1000;

/** The most bonus tasks the overview shows. */
export const MAX_BONUSES = 10;

function parsed(text: string | undefined): Date | undefined {
  return text === undefined ? undefined : parseServerDateTime(text);
}

/**
 * `entry` with its day counts against `now`: `totalDays` is the whole days from start to expiry plus
 * one, `daysLeft` the whole days to the expiry, truncated toward zero (an expiry of a few hours ago is
 * still 0). A count whose dates are missing or unreadable stays absent: `daysLeft` needs the expiry
 * only, `totalDays` both dates.
 */
export function countBonusDays(entry: BonusEntry, now: Date): BonusEntry {
  const start = parsed(entry.createdDateStr);
  const expiry = parsed(entry.expiredDateStr);
  const totalDays = start && expiry ? Math.trunc((expiry.getTime() - start.getTime()) / DAY) + 1 : undefined;
  // `|| 0` turns the -0 of a just-expired entry into 0.
  const daysLeft = expiry ? Math.trunc((expiry.getTime() - now.getTime()) / DAY) || 0 : undefined;
  return entry.withDayCounts(totalDays, daysLeft);
}

/**
 * The first ten entries in server order with their day counts, the expired ones (`daysLeft` below 0)
 * moved behind the others; both groups keep their order. An entry without `daysLeft` is not expired.
 */
export function arrangeBonuses(bonuses: readonly BonusEntry[], now: Date): BonusEntry[] {
  const counted = bonuses.slice(0, MAX_BONUSES).map((entry) => countBonusDays(entry, now));
  const isExpired = (entry: BonusEntry) => entry.daysLeft !== undefined && entry.daysLeft < 0;
  return [...counted.filter((entry) => !isExpired(entry)), ...counted.filter(isExpired)];
}
