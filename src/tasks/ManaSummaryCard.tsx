/*
 * Draws two given counts and one derived from them: used is total minus remaining, so 9 and 2 show
 * 9, 7 and 2. It keeps no state and does no clamping; the caller's numbers go straight to the
 * counter cells.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '@/ui/AppColors';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { Spacing } from '@/ui/spacing';
import { CounterCell } from './CounterCell';

export interface ManaSummaryCardProps {
  total: number;
  remaining: number;
}

/** Today's potions in a green card: the total over a row of used and remaining. */
export function ManaSummaryCard({ total, remaining }: ManaSummaryCardProps) {
  const s = styles();
  return (
    <section aria-label="Tổng kết bình Mana" style={s.card}>
      <CounterCell label="Tổng số bình  " value={total} />
      <div style={s.rule} />
      <div style={s.row}>
        <div style={s.usedCell}>
          {/* More remaining than earned gives a negative count here, shown as it is. */}
          <CounterCell label="Đã dùng  " value={total - remaining} />
        </div>
        <div style={s.remainingCell}>
          <CounterCell label="Còn lại  " value={remaining} />
        </div>
      </div>
    </section>
  );
}

/**
 * Both cells of the lower row grow from a zero basis with no minimum width, so they share the row
 * evenly however long their texts are. The line between them is the used cell's right border.
 */
const styles = scaledStyles(() => ({
  card: {
    flex: 'none',
    margin: `0 ${scaleWidth(32)}px`,
    padding: `${scaleHeight(8)}px ${scaleWidth(Spacing.pageInset)}px ${scaleHeight(16)}px`,
    borderRadius: 40,
    background: AppColors.primary,
  },
  rule: { height: 1, background: AppColors.white },
  row: { display: 'flex' },
  usedCell: { flex: '1 1 0', minWidth: 0, borderRight: `1px solid ${AppColors.white}` },
  remainingCell: { flex: '1 1 0', minWidth: 0 },
}) satisfies Record<string, CSSProperties>);
