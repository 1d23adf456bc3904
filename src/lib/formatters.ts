import { isValid, lightFormat, parse } from 'date-fns';
import { serverDateTimeFormat } from './serverDateTimeFormat';

export { serverDateTimeFormat };

// Half-even is the rounding of the "#,##0" decimal pattern; signDisplay 'negative' keeps an amount that
// rounds to zero from showing as "-0".
const moneyFormat = new Intl.NumberFormat('vi-VN', {
  maximumFractionDigits: 0,
  roundingMode: 'halfEven',
  signDisplay: 'negative',
});

/** Money in the vi-VN form ("1.234.567đ"); an absent amount is "0đ" whatever the suffix. */
export function formatMoney(amount: number | null | undefined, { suffix = 'đ' }: { suffix?: string } = {}): string {
  if (amount === null || amount === undefined) return '0đ';
  return moneyFormat.format(amount) + suffix;
}

export function formatDate(date: Date): string {
  return lightFormat(date, 'dd/MM/yyyy');
}

/** Parses a back-end date-time text; undefined when it is not in that form. */
export function parseServerDateTime(text: string): Date | undefined {
  // date-fns reads "dd", "MM", "HH"... as one or two digits, so "1/2/2024 3:04:05" is accepted too.
  const date = parse(text.trim(), serverDateTimeFormat, new Date());
  return isValid(date) ? date : undefined;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago a back-end time was, in Vietnamese ("2 giờ 5 phút trước"), against the device clock. */
export function formatRelativeTime(text: string | null | undefined): string {
  if (text === null || text === undefined) return 'Vừa xong';
  const then = parseServerDateTime(text);
  // The back end always sends its own form; should it not, the raw text is more useful than nothing.
  if (!then) return text;
  const elapsed = Date.now() - then.getTime();
  const seconds = Math.trunc(elapsed / SECOND);
  const minutes = Math.trunc(elapsed / MINUTE);
  const hours = Math.trunc(elapsed / HOUR);
  const days = Math.trunc(elapsed / DAY);

  if (minutes > 59 && hours < 24) {
    const restMinutes = minutes - 60 * hours;
    return `${hours} giờ ${restMinutes !== 0 ? `${restMinutes} phút ` : ''}trước`;
  }
  if (hours >= 24) {
    const restHours = hours - 24 * days;
    return `${days} ngày ${restHours !== 0 ? `${restHours} giờ ` : ''}trước`;
  }
  if (minutes >= 1 && minutes <= 59) return `${minutes} phút trước`;
  if (minutes === 0 && seconds >= 1) return `${seconds} giây trước`;
  return 'Vừa xong';
}
