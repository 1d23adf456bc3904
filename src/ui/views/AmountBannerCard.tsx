/*
 * Lays out a title and a formatted sum at opposite ends of a card of fixed design height. The
 * colours and the picture come in as props and are merged over the screen-scaled base style at
 * render. Both texts may shrink and are clamped to two lines, so that a long one does not push the
 * other out of the card.
 */
import type { CSSProperties } from 'react';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles, BaseTextStyles } from '@/ui/AppTextStyles';
import { assetUrl } from '@/ui/assets';
import { formatMoney } from '@/lib/formatters';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { Spacing } from '@/ui/spacing';
import { lineClamp } from './lineClamp';

export interface AmountBannerCardProps {
  title: string;
  /**
   * Null or absent is shown as zero, not left blank.
   */
  amount?: number | null;
  backgroundColor?: string;
  amountColor?: string;
  titleColor?: string;
  /** An asset name, drawn over the fill. */
  backgroundImage?: string;
}

/** A rounded banner with a title at one end and an amount of money at the other. */
export function AmountBannerCard({ title, amount, backgroundColor = AppColors.primary, amountColor, titleColor = AppColors.white, backgroundImage }: AmountBannerCardProps) {
  return (
    <div style={cardStyle(backgroundColor, backgroundImage)}>
      <div style={titleStyle(titleColor)}>{title}</div>
      <Gap w={50} />
      <div style={amountStyle(amountColor)}>{formatMoney(amount ?? 0)}</div>
    </div>
  );
}

function cardStyle(backgroundColor: string, backgroundImage: string | undefined): CSSProperties {
  // The picture is as wide as the card and keeps its proportions: a taller one is cropped evenly
  // at top and bottom, a shorter one leaves the fill showing.
  return {
    ...styles().card,
    backgroundColor,
    backgroundImage: backgroundImage ? `url("${assetUrl(backgroundImage)}")` : undefined,
    backgroundSize: '100% auto',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    overflow: 'hidden',
  };
}

function titleStyle(color: string): CSSProperties {
  return { ...BaseTextStyles.medium, color, minWidth: 0, flex: '0 1 auto', ...lineClamp(2) };
}

function amountStyle(color: string | undefined): CSSProperties {
  // The colour is spread in only when given, because a plain `color: undefined` would overwrite
  // whatever the text style sets.
  return { ...AppTextStyles.bold20White, ...(color ? { color } : {}), minWidth: 0, flex: '0 1 auto', ...lineClamp(2) };
}

const styles = scaledStyles(() => ({
  card: { boxSizing: 'border-box', height: scaleHeight(75), padding: `0 ${scaleWidth(Spacing.pageInset)}px`, borderRadius: 16 },
}) satisfies Record<string, CSSProperties>);
