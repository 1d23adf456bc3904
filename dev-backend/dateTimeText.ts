// Vietnam keeps UTC+7 all year (no daylight saving), so the zone is a fixed offset.
const VIETNAM_OFFSET_MS = 7 * 60 * 60 * 1000;

/**
 * "dd/MM/yyyy HH:mm:ss" in the Vietnam zone, the back end's format for times, whatever the zone of the
 * machine it runs on: the app reads these texts as Vietnam time, so "just now" stays "just now".
 */
export function dateTimeText(at: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const local = new Date(at.getTime() + VIETNAM_OFFSET_MS);
  const date = `${two(local.getUTCDate())}/${two(local.getUTCMonth() + 1)}/${local.getUTCFullYear()}`;
  return `${date} ${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:${two(local.getUTCSeconds())}`;
}
