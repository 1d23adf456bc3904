// Vietnam keeps UTC+7 all year (no daylight saving), so the zone is a fixed offset.
const VIETNAM_OFFSET_MS = 7 * 60 * 60 * 1000;

interface VietnamClock {
  date: string;
  time: string;
  year: number;
  month: string;
  day: string;
}

function vietnamClock(at: Date): VietnamClock {
  const two = (value: number) => String(value).padStart(2, '0');
  const local = new Date(at.getTime() + VIETNAM_OFFSET_MS);
  const day = two(local.getUTCDate());
  const month = two(local.getUTCMonth() + 1);
  const year = local.getUTCFullYear();
  return {
    date: `${day}/${month}/${year}`,
    time: `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:${two(local.getUTCSeconds())}`,
    year,
    month,
    day,
  };
}

/**
 * "dd/MM/yyyy HH:mm:ss" in the Vietnam zone, the back end's format for times, whatever the zone of the
 * machine it runs on: the app reads these texts as Vietnam time, so "just now" stays "just now".
 */
export function dateTimeText(at: Date): string {
  const { date, time } = vietnamClock(at);
  return `${date} ${time}`;
}

/** "yyyy-MM-ddTHH:mm:ss" in the Vietnam zone: the raw form of the bonus records' "CreatedDate" and "ExpiredDate". */
export function isoDateTimeText(at: Date): string {
  const { year, month, day, time } = vietnamClock(at);
  return `${year}-${month}-${day}T${time}`;
}

/** The instant a "dd/MM/yyyy HH:mm:ss" text of the Vietnam zone names; undefined for any other text or a day that does not exist. */
export function instantOfDateTimeText(text: string): number | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [day, month, year, hours, minutes, seconds] = match.slice(1).map(Number);
  const at = Date.UTC(year, month - 1, day, hours, minutes, seconds) - VIETNAM_OFFSET_MS;
  // Date.UTC rolls 31/02 over into March; a text that does not come back the same named no real time.
  return dateTimeText(new Date(at)) === text ? at : undefined;
}
