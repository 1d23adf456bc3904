import { AppColors } from '@/ui/AppColors';
import { AppTextStyles, BaseTextStyles } from '@/ui/AppTextStyles';
import { assetUrl } from '@/ui/assets';
import { formatMoney } from '@/lib/formatters';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { lineClamp } from './lineClamp';

export interface AmountBannerCardProps {
  title: string;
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
    <div
      style={{
        boxSizing: 'border-box',
        height: scaleHeight(75),
        padding: `0 ${scaleWidth(16)}px`,
        borderRadius: 16,
        backgroundColor,
        backgroundImage: backgroundImage ? `url("${assetUrl(backgroundImage)}")` : undefined,
        backgroundSize: '100% auto',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        overflow: 'hidden',
      }}
    >
      <div style={{ ...BaseTextStyles.medium, color: titleColor, minWidth: 0, flex: '0 1 auto', ...lineClamp(2) }}>{title}</div>
      <div style={{ flex: 'none', width: scaleWidth(50) }} />
      <div style={{ ...AppTextStyles.bold20White, ...(amountColor ? { color: amountColor } : {}), minWidth: 0, flex: '0 1 auto', ...lineClamp(2) }}>
        {formatMoney(amount ?? 0)}
      </div>
    </div>
  );
}
