/*
 * Draws the bell button and its badge from props alone. It keeps no state, so resetting the count
 * after a tap is up to the parent.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '@/ui/AppColors';
import { BaseTextStyles } from '@/ui/AppTextStyles';
import { MaterialIcon } from '@/ui/MaterialIcon';
import { scaledStyles } from '@/ui/scaledStyles';

export interface NotificationBellProps {
  /**
   * Zero removes the badge and the number in the accessible name; other values are printed as they
   * are, without a cap.
   */
  count: number;
  /**
   * When left out, the bell is still drawn but a tap does nothing.
   */
  onTap?: () => void;
}

/** The design's bell. */
const BELL_GLYPH = 0xf0027;

/** The bell of the home top bar, with a red count badge while the count is not 0. */
export function NotificationBell({ count, onTap }: NotificationBellProps) {
  const s = styles();
  return (
    <button type="button" onClick={onTap} aria-label={count === 0 ? 'Thông báo' : `Thông báo, ${count} chưa đọc`} style={s.bell}>
      <MaterialIcon codePoint={BELL_GLYPH} size={25} color={AppColors.text} />
      {count !== 0 ? (
        <span data-testid="bell-badge" style={s.badge}>
          {count}
        </span>
      ) : null}
    </button>
  );
}

/**
 * The badge is positioned absolutely against `bell`, so its appearing does not shift the icon.
 */
const styles = scaledStyles(() => ({
  bell: {
    position: 'relative',
    minWidth: 44,
    minHeight: 44,
    padding: '0 8px',
    border: 0,
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  badge: {
    ...BaseTextStyles.medium,
    position: 'absolute',
    top: 10,
    right: 5,
    minWidth: 10,
    padding: 3,
    borderRadius: 999,
    background: AppColors.red,
    color: AppColors.white,
    fontSize: 9,
    lineHeight: 1,
    textAlign: 'center',
  },
}) satisfies Record<string, CSSProperties>);
