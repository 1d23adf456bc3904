import type { CSSProperties } from 'react';
import { useNavigator } from '@/kit/RouteContext';
import { AppColors, argb } from '@/ui/AppColors';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { IconTile } from '@/ui/views/IconTile';
import '@/ui/views/views.css';

/** The overview's way into the withdraw request history: the whole row is the button. */
export function WithdrawHistoryEntry() {
  const navigator = useNavigator();
  const s = styles();
  return (
    <button type="button" className="app-touch-target" style={s.row} onClick={() => void navigator.push('/withDrawRequestHistory')}>
      <IconTile iconImage="assets/icons/history.png" />
      <Gap w={16} />
      <span style={s.label}>Lịch sử rút tiền</span>
      {/* Not drawn between the row's items; it keeps the two words apart in the button's name. */}{' '}
      <span style={s.pill}>Xem</span>
    </button>
  );
}

const styles = scaledStyles(() => ({
  row: {
    boxSizing: 'border-box',
    width: '100%',
    height: scaleHeight(42),
    padding: 0,
    border: 0,
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    cursor: 'pointer',
    textAlign: 'left',
  },
  label: { ...AppTextStyles.medium15, flex: '1 1 0', minWidth: 0 },
  pill: {
    ...AppTextStyles.medium12Dark,
    color: AppColors.white,
    background: argb(0xffffc107),
    borderRadius: 12,
    padding: `${scaleHeight(4)}px ${scaleWidth(14)}px`,
  },
}) satisfies Record<string, CSSProperties>);
