// The rows of a long withdraw request history, made up from their place in it so that every run draws the
// same list: every status and pay type in turn, rejections with their reasons, approved cards with their
// codes, newest first an hour apart.
import { PAGE_SIZE } from '@/backend/PagedList';

const AMOUNTS = [20000, 50000, 100000, 200000, 500000, 1000000];
// Periods 7 and 3 are coprime, so every status meets every pay type over 21 rows.
const STATUSES = [2, 1, 3, 2, 2, 3, 1];
const REASONS = [
  'Số điện thoại MoMo không đúng tên chủ tài khoản',
  'Tài khoản có dấu hiệu gian lận, vui lòng liên hệ hỗ trợ',
  'Số dư không đủ tại thời điểm duyệt',
];
const TELCOS: Record<number, string[]> = { 2: ['Viettel', 'Vinaphone', 'Mobifone'], 3: ['Garena', 'Zing', 'Gate'] };

const NEWEST = Date.UTC(2025, 4, 10, 8, 0, 0);
const HOUR = 3_600_000;

function stamp(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** The answer's "Data" row at `index` of the history, counted from 0, newest first. */
export function sampleRow(index: number): Record<string, unknown> {
  const status = STATUSES[index % STATUSES.length];
  const payType = 1 + (index % 3);
  const created = NEWEST - index * HOUR;
  const row: Record<string, unknown> = {
    IdStr: `wr${100000 + index}`,
    Amount: AMOUNTS[index % AMOUNTS.length],
    CreatedDateStr: stamp(created),
    ReqStatus: status,
    PayType: payType,
  };
  if (status === 2) row.AcceptDateStr = stamp(created + 37 * 60_000 + (index % 60) * 1000);
  if (status === 3) {
    row.RejectDateStr = stamp(created + 52 * 60_000);
    row.RejectContent = REASONS[index % REASONS.length];
  }
  if (status === 2 && payType !== 1) {
    row.TelcoName = TELCOS[payType][index % 3];
    row.CardCode = String(712345678901234 + index * 7919);
    row.Serial = String(10001234567890 + index * 104729);
  }
  return row;
}

/** Page `page` (from 1) of the history: always a full one, so the list never reaches its end. */
export function samplePage(page: number): Record<string, unknown>[] {
  return Array.from({ length: PAGE_SIZE }, (_, i) => sampleRow((page - 1) * PAGE_SIZE + i));
}
