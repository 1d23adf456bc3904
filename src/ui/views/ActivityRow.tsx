import type { ReactNode } from 'react';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { formatMoney, formatRelativeTime } from '@/lib/formatters';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { lineClamp } from './lineClamp';
import { MemberAvatar } from './MemberAvatar';

export interface ActivityRowProps {
  name?: string | null;
  text?: string | null;
  /** A back-end date-time text. */
  time?: string | null;
  amount: number;
  leading?: ReactNode;
  title?: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
}

/** The default title: who did it, then what, with the spacing the feed has always shown. */
export function activityTitle(name: string | null | undefined, text: string | null | undefined, amount: number): string {
  const leadIn = name === null || name === undefined ? 'Bạn đã ' : ` ${name} vừa `;
  const body = text ?? ` rút thành công ${formatMoney(amount)}!`;
  return leadIn + body;
}

/** The default amount: signed, with "+" unless the amount is negative. */
export function activityAmount(amount: number): string {
  return (String(amount).startsWith('-') ? '' : '+') + formatMoney(amount);
}

/** One row of an activity or earning list: picture, title over time, amount. */
export function ActivityRow({ name, text, time, amount, leading, title, subtitle, trailing }: ActivityRowProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', margin: `${scaleHeight(8)}px 0`, background: 'transparent' }}>
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>{leading ?? <MemberAvatar name={name ?? 'U'} radius={30} />}</div>
      <div style={{ flex: 'none', width: scaleWidth(10) }} />
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' }}>
        {title ?? <div style={{ ...AppTextStyles.medium12Dark, ...lineClamp(2) }}>{activityTitle(name, text, amount)}</div>}
        {subtitle ?? <div style={AppTextStyles.medium12GreyItalic}>{formatRelativeTime(time)}</div>}
      </div>
      <div style={{ flex: 'none', width: scaleWidth(16) }} />
      <div style={{ flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', textAlign: 'right', maxWidth: '40%' }}>
        {trailing ?? <div style={{ ...AppTextStyles.bold12, color: AppColors.primary, ...lineClamp(2) }}>{activityAmount(amount)}</div>}
      </div>
    </div>
  );
}
