/**
 * When the potion countdown ends for a screen opened at `now`: 00:59:59 of the next local day, in
 * milliseconds since the epoch. Built as hour 24 of today, which the date arithmetic rolls over, so
 * that a screen opened at 00:30 waits for tomorrow night and not for the next half hour.
 */
export function manaCountdownEnd(now: Date | number): number {
  const today = new Date(now);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate(), 24, 59, 59).getTime();
}
