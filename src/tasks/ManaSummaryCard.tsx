import { AppColors } from '@/ui/AppColors';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { CounterCell } from './CounterCell';

export interface ManaSummaryCardProps {
  total: number;
  remaining: number;
}

/** Today's potions in a green card: the total over a row of used and remaining. */
export function ManaSummaryCard({ total, remaining }: ManaSummaryCardProps) {
  return (
    <section
      aria-label="Tổng kết bình Mana"
      style={{
        flex: 'none',
        margin: `0 ${scaleWidth(32)}px`,
        padding: `${scaleHeight(8)}px ${scaleWidth(16)}px ${scaleHeight(16)}px`,
        borderRadius: 40,
        background: AppColors.primary,
      }}
    >
      <CounterCell label="Tổng số bình  " value={total} />
      <div style={{ height: 1, background: AppColors.white }} />
      <div style={{ display: 'flex' }}>
        <div style={{ flex: '1 1 0', minWidth: 0, borderRight: `1px solid ${AppColors.white}` }}>
          {/* More remaining than earned gives a negative count here, shown as it is. */}
          <CounterCell label="Đã dùng  " value={total - remaining} />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <CounterCell label="Còn lại  " value={remaining} />
        </div>
      </div>
    </section>
  );
}
