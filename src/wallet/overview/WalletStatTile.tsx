/*
 * Draws a bordered tile with an icon beside a title and a formatted amount. It keeps no state and
 * takes its height from its container, so the parent decides the tile's proportions.
 */
import type { CSSProperties } from 'react';
import { formatMoney } from '@/lib/formatters';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleWidth } from '@/ui/ScreenMetrics';
import { IconTile } from '@/ui/views/IconTile';
import { lineClamp } from '@/ui/views/lineClamp';

export interface WalletStatTileProps {
  /** An asset name. */
  icon: string;
  title: string;
  /**
   * A plain number, turned into text by formatMoney, so 120000 reads '120.000đ'. It is required:
   * the overview passes 0 for a figure it does not have.
   */
  amount: number;
}

/** One income source of the overview: its icon, its name and what it has earned. */
export function WalletStatTile({ icon, title, amount }: WalletStatTileProps) {
  const s = styles();
  return (
    <div style={s.tile}>
      <IconTile iconImage={icon} />
      <Gap w={8} />
      <div style={s.texts}>
        <span style={s.title}>{title}</span>
        <Gap h={4} />
        <span style={s.amount}>{formatMoney(amount)}</span>
      </div>
    </div>
  );
}

/**
 * The zero minWidth lets the text column shrink below its content's width, so a long title or
 * amount is held to one line inside the border.
 */
const styles = scaledStyles(() => ({
  tile: {
    boxSizing: 'border-box',
    height: '100%',
    border: `1px solid ${AppColors.inputFill}`,
    borderRadius: 12,
    padding: `0 ${scaleWidth(10)}px`,
    display: 'flex',
    alignItems: 'center',
  },
  texts: { minWidth: 0, display: 'flex', flexDirection: 'column' },
  title: { ...AppTextStyles.medium12Grey, ...lineClamp(1) },
  amount: { ...AppTextStyles.bold16, ...lineClamp(1) },
}) satisfies Record<string, CSSProperties>);
