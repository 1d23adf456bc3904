/*
 * Draws one row with an icon tile, a fixed label and the commission range, taking its two colours
 * from the caller and the rest of its look from scaled styles.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { IconTile } from '@/ui/views/IconTile';

export interface CommissionBadgeProps {
  /** As the page gives it ("200 - 5.000"); "đ" follows it. */
  range: string;
  /**
   * Fills the whole band; it is spread after the box style, which sets no background itself.
   */
  boxColor: string;
  iconTileColor: string;
}

/** The sponsor task's commission range on a coloured band, behind a rose icon. */
export function CommissionBadge({ range, boxColor, iconTileColor }: CommissionBadgeProps) {
  const s = styles();
  return (
    <div data-testid="commission-badge" style={{ ...s.box, background: boxColor }}>
      <IconTile iconImage="assets/icons/ic_rose.png" width={45} height={45} backgroundColor={iconTileColor} iconColor={AppColors.white} />
      <Gap w={16} />
      <span style={s.label}>Hoa hồng</span>
      <span style={s.range}>{`${range}đ`}</span>
    </div>
  );
}

/**
 * The label grows to take the free width, which pushes the range to the right edge, and the range
 * does not shrink, so a long one takes its room from the label.
 */
const styles = scaledStyles(() => ({
  box: { display: 'flex', alignItems: 'center', boxSizing: 'border-box', width: '100%', padding: 16, borderRadius: 12 },
  label: { ...AppTextStyles.medium16, flex: '1 1 auto', textAlign: 'left' },
  range: { ...AppTextStyles.bold16, flex: 'none', textAlign: 'right' },
}) satisfies Record<string, CSSProperties>);
