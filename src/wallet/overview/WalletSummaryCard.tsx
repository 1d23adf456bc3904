/*
 * Draws a card with two labelled amounts side by side and a details caption at the right end. Both
 * amounts go through the same local component, so they share one look and one money format. The
 * caption is plain text: the card has no tap handler of its own.
 */
import type { CSSProperties } from 'react';
import { formatMoney } from '@/lib/formatters';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { lineClamp } from '@/ui/views/lineClamp';

/**
 * Both amounts are required, so a caller whose balance has not loaded must choose a number, such
 * as 0, itself.
 */
export interface WalletSummaryCardProps {
  total: number;
  wallet: number;
}

/** The account page's short view of the wallet: total income, what the wallet holds, and a way to the details. */
export function WalletSummaryCard({ total, wallet }: WalletSummaryCardProps) {
  const s = styles();
  return (
    <div style={s.card}>
      <Figure label="Tổng thu nhập" amount={total} />
      <Figure label="Ví hiện có" amount={wallet} />
      <span style={s.details}>Chi tiết &gt; </span>
    </div>
  );
}

function Figure({ label, amount }: { label: string; amount: number }) {
  const s = styles();
  return (
    <div style={s.figure}>
      <span style={s.label}>{label}</span>
      <Gap h={6} />
      <span style={s.amount}>{formatMoney(amount)}</span>
    </div>
  );
}

/**
 * When space is short the two figures give way: they may shrink to a clamped line, while the
 * caption has flex 'none' and keeps its width. Its 'pre' keeps it on one line and preserves the
 * trailing space.
 */
const styles = scaledStyles(() => ({
  card: {
    boxSizing: 'border-box',
    height: scaleHeight(85),
    padding: `0 ${scaleWidth(16)}px`,
    background: AppColors.white,
    borderRadius: 12,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: scaleWidth(8),
  },
  figure: { minWidth: 0, display: 'flex', flexDirection: 'column' },
  label: { ...AppTextStyles.medium12Grey, ...lineClamp(1) },
  amount: { ...AppTextStyles.bold16Amber, ...lineClamp(1) },
  details: { ...AppTextStyles.medium14Green, flex: 'none', whiteSpace: 'pre' },
}) satisfies Record<string, CSSProperties>);
