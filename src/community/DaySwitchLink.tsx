import type { CSSProperties } from 'react';
import { AppColors } from '@/ui/AppColors';
import { BaseTextStyles } from '@/ui/AppTextStyles';
import { MaterialIcon } from '@/ui/MaterialIcon';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight } from '@/ui/ScreenMetrics';

export interface DaySwitchLinkProps {
  onTap: () => void;
  /** Whether today's board is shown: the link then offers yesterday's. */
  today: boolean;
}

/**
 * The day board's switch between today and yesterday, as wide as the tab: on today's board it points
 * back from the left, on yesterday's forward from the right.
 */
export function DaySwitchLink({ onTap, today }: DaySwitchLinkProps) {
  const s = styles();
  return (
    <button type="button" onClick={onTap} style={today ? s.back : s.forward}>
      {today && <MaterialIcon codePoint={0xf82c} color={AppColors.primary} />}
      <span style={s.text}>{today ? 'Xem hôm qua' : 'Xem hôm nay'}</span>
      {!today && <MaterialIcon codePoint={0xf82d} color={AppColors.primary} />}
    </button>
  );
}

const styles = scaledStyles(() => {
  const link: CSSProperties = {
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    // A finger-sized target, though the line itself is only as high as its text.
    minHeight: 44,
    marginTop: scaleHeight(16),
    padding: 0,
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'rgba(18, 171, 105, 0.12)',
  };
  return {
    back: { ...link, justifyContent: 'flex-start' },
    forward: { ...link, justifyContent: 'flex-end' },
    text: { ...BaseTextStyles.bold, color: AppColors.primary, textDecoration: 'underline' },
  } satisfies Record<string, CSSProperties>;
});
