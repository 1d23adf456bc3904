/** A count of members or pages: whole numbers as they are, others with one decimal (2.78 reads 2.8). */
export function formatCount(value: number): string {
  if (Number.isNaN(value)) return '0';
  if (!Number.isFinite(value) || Number.isInteger(value)) return String(value);
  return value.toFixed(1);
}
