import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { formatMoney, formatRelativeTime } from '@/lib/formatters';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight } from '@/ui/ScreenMetrics';
import { lineClamp } from './lineClamp';
import { MemberAvatar } from './MemberAvatar';
import { MemberText } from './MemberText';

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

/**
 * The default title as it shows: the words of `activityTitle`, with the member's name and text each
 * isolated so that neither can reorder the app's words between them.
 */
function ActivityTitle({ name, text, amount }: { name: string | null | undefined; text: string | null | undefined; amount: number }) {
  return (
    <>
      {name === null || name === undefined ? 'Bạn đã ' : <>{' '}<MemberText text={name} />{' vừa '}</>}
      {text === null || text === undefined ? ` rút thành công ${formatMoney(amount)}!` : <MemberText text={text} />}
    </>
  );
}

/** The default amount: signed, with "+" unless the amount is negative. */
export function activityAmount(amount: number): string {
  return (String(amount).startsWith('-') ? '' : '+') + formatMoney(amount);
}

/** One row of an activity or earning list: picture, title over time, amount. */
export function ActivityRow({ name, text, time, amount, leading, title, subtitle, trailing }: ActivityRowProps) {
  const s = styles();
  return (
    <div style={s.row}>
      <div style={s.leading}>{leading ?? <MemberAvatar name={name ?? 'U'} radius={30} />}</div>
      <Gap w={10} />
      <div style={s.texts}>
        {title ?? (
          <div style={s.title}>
            <ActivityTitle name={name} text={text} amount={amount} />
          </div>
        )}
        {subtitle ?? <div style={s.time}>{formatRelativeTime(time)}</div>}
      </div>
      <Gap w={16} />
      <div style={s.trailing}>{trailing ?? <div style={s.amount}>{activityAmount(amount)}</div>}</div>
    </div>
  );
}

const styles = scaledStyles(() => ({
  row: { display: 'flex', alignItems: 'center', margin: `${scaleHeight(8)}px 0`, background: 'transparent' },
  leading: { flex: 'none', display: 'flex', alignItems: 'center' },
  texts: { flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' },
  title: { ...AppTextStyles.medium12Dark, ...lineClamp(2) },
  time: AppTextStyles.medium12GreyItalic,
  trailing: { flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', textAlign: 'right', maxWidth: '40%' },
  amount: { ...AppTextStyles.bold12, color: AppColors.primary, ...lineClamp(2) },
}) satisfies Record<string, CSSProperties>);
