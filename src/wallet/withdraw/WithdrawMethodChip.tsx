/*
 * Draws one withdraw method as a full-width button whose selected look is decided by the parent; a
 * tap is only reported, and no state is kept here.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '@/ui/AppColors';
import { BaseTextStyles } from '@/ui/AppTextStyles';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight } from '@/ui/ScreenMetrics';
import '@/ui/views/views.css';

export interface WithdrawMethodChipProps {
  /**
   * Sets both the colours and `aria-pressed`, so the choice is also announced and not told by
   * colour alone.
   */
  selected: boolean;
  title: string;
  onTap: () => void;
}

/** One of the two withdraw methods, filled amber while it is the chosen one. */
export function WithdrawMethodChip({ selected, title, onTap }: WithdrawMethodChipProps) {
  const s = styles();
  return (
    <button type="button" className="app-button app-touch-target" aria-pressed={selected} onClick={onTap} style={selected ? s.selected : s.plain}>
      {title}
    </button>
  );
}

const styles = scaledStyles(() => {
  // The base of both looks, which add nothing but colours to it. Choosing a chip therefore changes
  // no size, and nothing around it moves.
  const chip: CSSProperties = {
    ...BaseTextStyles.medium,
    boxSizing: 'border-box',
    width: '100%',
    height: scaleHeight(42),
    borderRadius: 12,
    border: 'none',
    padding: '0 8px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
  };
  return {
    selected: { ...chip, background: AppColors.amber, color: AppColors.white },
    plain: { ...chip, background: AppColors.paleGrey, color: AppColors.grey },
  } satisfies Record<string, CSSProperties>;
});
