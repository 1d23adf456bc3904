import type { CSSProperties } from 'react';
import { formatMoney } from '@/lib/formatters';
import { AppColors, argb } from '@/ui/AppColors';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { ScreenMetrics, scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { IconTile } from '@/ui/views/IconTile';
import { lineClamp } from '@/ui/views/lineClamp';

export interface IncomeCategoryCardProps {
  /** An asset name. */
  icon: string;
  title: string;
  /** Pages read today; shown only on a card whose `visible` is null. */
  pageCount?: number | null;
  /**
   * Null for the reading cards, which always show and add the page count; true or false for the other
   * categories, which show only when they have earned something today.
   */
  visible: boolean | null;
  /** Room on the left, between this card and the one before it. */
  leadingGap: boolean;
  /** Đồng; absent shows as "0đ". */
  amount?: number | null;
}

/** One category of today's income: its icon on a green tile, its name, what it earned. */
export function IncomeCategoryCard({ icon, title, pageCount, visible, leadingGap, amount }: IncomeCategoryCardProps) {
  if (visible === false) return null;
  const s = styles();
  return (
    <div role="listitem" aria-label={title} style={s.cell}>
      {leadingGap ? <Gap w={16} /> : null}
      <div style={s.card}>
        <IconTile iconImage={icon} width={45} height={45} backgroundColor={AppColors.primary} iconColor={AppColors.white} />
        <Gap w={8} />
        <div style={s.texts}>
          <div style={s.title}>{title}</div>
          <Gap h={5} />
          <div style={s.amount}>{formatMoney(amount)}</div>
          {visible === null ? (
            <>
              <Gap h={2} />
              <div style={s.pages}>{`(${pageCount ?? 0} trang)`}</div>
            </>
          ) : null}
        </div>
      </div>
    </div>
  );
}

const styles = scaledStyles(() => ({
  cell: { flex: 'none', display: 'flex' },
  card: {
    boxSizing: 'border-box',
    height: scaleHeight(85),
    minWidth: ScreenMetrics.get().width / 2 - scaleWidth(40),
    padding: `0 ${scaleWidth(16)}px`,
    border: `2px solid ${argb(0xffebf0f8)}`,
    borderRadius: 16,
    display: 'flex',
    alignItems: 'center',
  },
  texts: { flex: '1 1 auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
  title: { ...AppTextStyles.medium13, ...lineClamp(2), textAlign: 'center' },
  amount: { ...AppTextStyles.medium16Green, whiteSpace: 'nowrap' },
  pages: { ...AppTextStyles.regular11Grey, whiteSpace: 'nowrap' },
}) satisfies Record<string, CSSProperties>);
