/*
 * Draws one reward tier as a button and reports a tap by the chip's index, not its amount, so that
 * the caller can tell repeated tiers apart. The room between chips is each chip's right margin,
 * which the last one drops to end flush with the row.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '@/ui/AppColors';
import { BaseTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { TintedImage } from '@/ui/TintedImage';
import '@/ui/views/views.css';

export interface RewardTierChipProps {
  index: number;
  /** The last chip of its row has no room on its right. */
  last: boolean;
  /** The tier in đồng, as text. */
  label: string;
  onTap: (index: number) => void;
}

/** One reward tier of a reading card: a rose and the tier's amount. */
export function RewardTierChip({ index, last, label, onTap }: RewardTierChipProps) {
  const s = styles();
  return (
    <button type="button" className="app-button" onClick={() => onTap(index)} style={last ? s.lastChip : s.chip}>
      <span style={s.roseBox}>
        <TintedImage src="assets/icons/ic_rose.png" width={scaleHeight(15)} height={scaleHeight(15)} color={AppColors.amber} />
      </span>
      <Gap w={8} />
      <span style={s.label}>{`${label}đ`}</span>
    </button>
  );
}

const styles = scaledStyles(() => {
  // A zero flex basis with no minimum width shares the row equally, whatever the length of the
  // labels; a basis taken from the content would make '100đ' wider than '10đ'.
  const chip: CSSProperties = {
    flex: '1 1 0',
    minWidth: 0,
    boxSizing: 'border-box',
    margin: `0 ${scaleWidth(8)}px 0 0`,
    padding: `${scaleHeight(12)}px 0`,
    border: `0.5px solid ${AppColors.cardBorder}`,
    borderRadius: 10,
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  };
  // In `lastChip` the right margin must come after the spread `chip`, whose `margin` shorthand
  // would otherwise set it again.
  return {
    chip,
    lastChip: { ...chip, marginRight: 0 },
    roseBox: {
      flex: 'none',
      display: 'flex',
      padding: 5,
      border: `0.5px solid ${AppColors.amber}`,
      borderRadius: 6,
    },
    label: { ...BaseTextStyles.medium, color: AppColors.grey, whiteSpace: 'nowrap' },
  } satisfies Record<string, CSSProperties>;
});
