const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A received time as the store keeps it: local "yyyy-MM-dd HH:mm:ss.SSS", no zone mark. */
export function formatReceivedTime(time: Date): string {
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

const leadingDateTime = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})/;

/**
 * The stored received time read back as local time, to the whole second: whatever follows the seconds
 * (fractions) is ignored. Undefined for a text without a real date and time at its start.
 */
export function parseReceivedTime(text: string | undefined): Date | undefined {
  const match = leadingDateTime.exec(text ?? '');
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  const time = new Date(year, month - 1, day, hours, minutes, seconds);
  const exact =
    time.getFullYear() === year &&
    time.getMonth() === month - 1 &&
    time.getDate() === day &&
    time.getHours() === hours &&
    time.getMinutes() === minutes &&
    time.getSeconds() === seconds;
  return exact ? time : undefined;
}

/** Whole minutes from `receivedTime` to `now`, the rest cut off. */
export function minutesSince(receivedTime: Date, now: Date = new Date()): number {
  // "+ 0" turns the -0 of a time a little in the future into 0.
  return Math.trunc((now.getTime() - receivedTime.getTime()) / 60_000) + 0;
}

/** A task lives 180 minutes: 180 minutes and 59 seconds is still in time, 181 is not. */
export const TASK_LIFE_MINUTES = 180;
