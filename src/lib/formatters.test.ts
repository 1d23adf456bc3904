/*
 * Checks the money, date and relative-time texts, and the reading of back-end date-times. The
 * relative-time cases work backwards: an elapsed time is subtracted from a fixed moment, written
 * in the server form, and handed to `formatRelativeTime`, which parses it and measures it against
 * the clock. The clock is therefore frozen at that same moment.
 */
import { format } from 'date-fns';
import { formatDate, formatMoney, formatRelativeTime, parseServerDateTime, serverDateTimeFormat } from './formatters';

describe('formatMoney', () => {
  // The columns are amount, suffix and expected text. 1234.5 goes down to 1234 and 3.5 up to 4,
  // because a half goes to the even neighbour; -0.4 rounds to zero and shows no minus sign.
  it.each<[number | null | undefined, string | undefined, string]>([
    [1234567, undefined, '1.234.567đ'],
    [1234567, ' đ', '1.234.567 đ'],
    [1234567, '', '1.234.567'],
    [0, undefined, '0đ'],
    [undefined, undefined, '0đ'],
    [null, '', '0đ'],
    [null, ' đ', '0đ'],
    [-2500, undefined, '-2.500đ'],
    [2500, undefined, '2.500đ'],
    [999, undefined, '999đ'],
    [1000, undefined, '1.000đ'],
    // Half-even, as the decimal pattern rounds.
    [2.5, undefined, '2đ'],
    [3.5, undefined, '4đ'],
    [1234.5, undefined, '1.234đ'],
    [-2.5, undefined, '-2đ'],
    [-0.4, undefined, '0đ'],
  ])('formatMoney(%j, suffix %j) is %j', (amount, suffix, expected) => {
    // An undefined suffix means a call without the options argument, which covers the default; ''
    // is passed on as a real suffix.
    expect(suffix === undefined ? formatMoney(amount) : formatMoney(amount, { suffix })).toBe(expected);
  });
});

describe('formatDate', () => {
  it.each([
    [new Date(2024, 0, 5), '05/01/2024'],
    [new Date(1999, 11, 31, 23, 59), '31/12/1999'],
  ])('%s is %j', (date, expected) => {
    expect(formatDate(date)).toBe(expected);
  });
});

describe('parseServerDateTime', () => {
  it.each([
    ['05/01/2024 07:08:09', new Date(2024, 0, 5, 7, 8, 9)],
    ['5/1/2024 7:8:9', new Date(2024, 0, 5, 7, 8, 9)],
    [' 05/01/2024 07:08:09 ', new Date(2024, 0, 5, 7, 8, 9)],
  ])('reads %j leniently', (text, expected) => {
    expect(parseServerDateTime(text)).toEqual(expected);
  });

  // The third text lacks its time part and the fourth has the right shape but no such day; both
  // parse to an invalid date.
  it.each(['', '2024-01-05 07:08:09', '05/01/2024', '32/01/2024 00:00:00', 'hôm qua'])('rejects %j', (text) => {
    expect(parseServerDateTime(text)).toBeUndefined();
  });
});

describe('formatRelativeTime', () => {
  const now = new Date(2024, 5, 15, 12, 0, 0);
  // The server form has no milliseconds, so `now` falls on a whole second; otherwise the text
  // would lose a fraction and the exact boundaries would shift.
  const ago = (ms: number) => format(new Date(now.getTime() - ms), serverDateTimeFormat);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;

  // Only with the clock held at `now` does "exactly 24 h" stay exact however long the test takes
  // to run.
  beforeEach(() => {
    vi.useFakeTimers({ now });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Only the two largest units are shown: 25 h 30 min gives 1 day and 25 - 24 = 1 hour, and the 30
  // minutes are dropped. Future times give negative counts, which match none of the ranges.
  it.each([
    ['59 min 59 s', 59 * min + 59 * s, '59 phút trước'],
    ['exactly 60 min', 60 * min, '1 giờ trước'],
    ['2 h 5 min', 2 * h + 5 * min, '2 giờ 5 phút trước'],
    ['exactly 3 h', 3 * h, '3 giờ trước'],
    ['23 h 59 min', 23 * h + 59 * min, '23 giờ 59 phút trước'],
    ['exactly 24 h', 24 * h, '1 ngày trước'],
    ['25 h 30 min', 25 * h + 30 * min, '1 ngày 1 giờ trước'],
    ['exactly 48 h', 48 * h, '2 ngày trước'],
    ['1 min', min, '1 phút trước'],
    ['30 s', 30 * s, '30 giây trước'],
    ['1 s', s, '1 giây trước'],
    ['now', 0, 'Vừa xong'],
    ['5 min in the future', -5 * min, 'Vừa xong'],
    ['30 s in the future', -30 * s, 'Vừa xong'],
  ])('%s ago gives %j', (_label, elapsed, expected) => {
    expect(formatRelativeTime(ago(elapsed))).toBe(expected);
  });

  it('counts from a text with single-digit fields', () => {
    expect(formatRelativeTime('15/6/2024 9:0:0')).toBe('3 giờ trước');
  });

  it.each([null, undefined])('%j gives "Vừa xong"', (value) => {
    expect(formatRelativeTime(value)).toBe('Vừa xong');
  });

  it('shows a text not in the server form as it is', () => {
    expect(formatRelativeTime('2024-06-15T11:00:00')).toBe('2024-06-15T11:00:00');
  });
});
