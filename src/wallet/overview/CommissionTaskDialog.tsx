import { useEffect, useRef, type CSSProperties } from 'react';
import type { BonusEntry } from '@/backend/MemberBalance';
import { formatMoney } from '@/lib/formatters';
import { AppColors } from '@/ui/AppColors';
import { BaseTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { dialogTextButton } from '@/ui/dialogTextButton';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight, scaleText, scaleWidth } from '@/ui/ScreenMetrics';
import { TintedImage } from '@/ui/TintedImage';
import { useNavigator, useRouteInfo } from '@/kit/RouteContext';
import '@/ui/views/views.css';
import { BonusDisplayState, bonusDaysLeft, bonusDisplayState, bonusProgressPercent } from './bonusTaskDisplay';
import { LabelValueLine } from './LabelValueLine';

export interface CommissionTaskDialogProps {
  /** The bonus amount as the card shows it ("50.000 đ"). */
  amountText: string;
  entry: BonusEntry;
}

const SIDE_INSET = 32;
const BADGE_ICON = 40;
const ROSE = 'assets/icons/ic_rose.png';

const AMOUNT_COLORS: Record<BonusDisplayState, string | undefined> = {
  [BonusDisplayState.completed]: AppColors.primary,
  [BonusDisplayState.running]: AppColors.amber,
  // The title style's own colour.
  [BonusDisplayState.expired]: undefined,
};

/** A count of days as the lines show it; an entry whose dates could not be read has none to show. */
function daysText(days: number | undefined): string {
  return days === undefined ? '' : `${days} ngày`;
}

/** The bonus task's details: the amount, its text, what it asks for and how far the member has come. */
export function CommissionTaskDialog({ amountText, entry }: CommissionTaskDialogProps) {
  const navigator = useNavigator();
  const route = useRouteInfo()?.route;
  const surface = useRef<HTMLDivElement>(null);
  useEffect(() => surface.current?.focus({ preventScroll: true }), []);

  const state = bonusDisplayState(entry);
  // The badge goes grey once the days have run out, even for a target met in time.
  const badgeColor = bonusDaysLeft(entry) < 0 ? AppColors.mutedGrey : state === BonusDisplayState.completed ? AppColors.primary : AppColors.amber;
  // A second tap may land before the dialog is gone; it must not close the screen beneath.
  const close = () => void navigator.popIfTop(route);

  const s = styles();
  return (
    <div ref={surface} tabIndex={-1} style={s.surface}>
      <div style={s.content}>
        <Gap h={24} />
        <div data-testid="task-badge" style={badgeStyle(badgeColor)}>
          <TintedImage src={ROSE} width={s.badgeIcon.width} height={s.badgeIcon.height} color={AppColors.white} />
        </div>
        <Gap h={16} />
        <h2 style={amountStyle(AMOUNT_COLORS[state])}>{amountText}</h2>
        <Gap h={8} />
        <p style={s.description}>{entry.description ?? ''}</p>
        <Gap h={8} />
        <CommissionTaskConditions entry={entry} />
        <Gap h={8} />
        <CommissionTaskProgress entry={entry} />
        <Gap h={8} />
      </div>
      <div style={s.divider} />
      <button type="button" className="app-button" onClick={close} style={s.okButton}>
        OK
      </button>
      <Gap h={8} />
    </div>
  );
}

/** What the task asks for: the commission at the start, the one to reach, the days and the expiry. */
export function CommissionTaskConditions({ entry }: { entry: BonusEntry }) {
  const s = styles();
  return (
    <section style={s.block}>
      <h3 style={s.heading}>Điều kiện tham gia</h3>
      <Gap h={5} />
      <div style={s.lines}>
        <LabelValueLine label="Hoa hồng nhiệm vụ ban đầu: " value={formatMoney(entry.balanceWhenStartHasBonus)} />
        <LabelValueLine label="Mức hoa hồng cần đạt: " value={formatMoney(entry.requireEarningMoney)} />
        <LabelValueLine label="Số ngày thực hiện: " value={daysText(entry.totalDays)} />
        {/* The date part of "dd/MM/yyyy HH:mm:ss". */}
        <LabelValueLine label="Ngày hết hạn: " value={entry.expiredDateStr?.slice(0, 10) ?? ''} />
      </div>
    </section>
  );
}

/** The member's result: once the task is over, how it ended; while it runs, the figures so far. */
export function CommissionTaskProgress({ entry }: { entry: BonusEntry }) {
  const state = bonusDisplayState(entry);
  const s = styles();
  if (state !== BonusDisplayState.running) {
    const completed = state === BonusDisplayState.completed;
    return (
      <LabelValueLine
        label="Trạng thái: "
        value={completed ? 'Hoàn thành' : 'Hết hạn'}
        valueColor={completed ? AppColors.primary : AppColors.red}
      />
    );
  }
  return (
    <section style={s.block}>
      <h3 style={s.heading}>Kết quả của bạn</h3>
      <Gap h={5} />
      <div style={s.lines}>
        <LabelValueLine label="Hoa hồng nhiệm vụ hiện tại: " value={formatMoney(entry.taskBalanceNow ?? 0)} valueColor={AppColors.amber} />
        <LabelValueLine label="Tiến độ thực hiện: " value={`${bonusProgressPercent(entry)}%`} valueColor={AppColors.amber} />
        <LabelValueLine label="Số ngày còn lại: " value={daysText(entry.daysLeft)} valueColor={AppColors.amber} />
      </div>
    </section>
  );
}

function badgeStyle(background: string): CSSProperties {
  return { ...styles().badge, background };
}

function amountStyle(color: string | undefined): CSSProperties {
  const { amount } = styles();
  return color ? { ...amount, color } : amount;
}

const styles = scaledStyles(() => {
  const icon = scaleHeight(BADGE_ICON);
  return {
    surface: {
      boxSizing: 'border-box',
      width: `calc(100% - ${2 * scaleWidth(SIDE_INSET)}px)`,
      maxHeight: 'calc(100dvh - 48px)',
      margin: `24px ${scaleWidth(SIDE_INSET)}px`,
      display: 'flex',
      flexDirection: 'column',
      borderRadius: 32,
      background: AppColors.white,
      overflow: 'hidden',
      outline: 'none',
    },
    // A long text scrolls inside the box; the OK button stays in view.
    content: { minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 16px' },
    badge: { flex: 'none', display: 'flex', padding: scaleHeight(20), borderRadius: '50%' },
    badgeIcon: { width: icon, height: icon },
    // The large title style: regular 22 on a 28 line.
    amount: { ...BaseTextStyles.regular, fontSize: scaleText(22), lineHeight: 28 / 22, margin: 0, textAlign: 'center', overflowWrap: 'anywhere' },
    description: { ...BaseTextStyles.regular, lineHeight: 1.5, margin: 0, textAlign: 'center', whiteSpace: 'pre-line', overflowWrap: 'anywhere' },
    block: { alignSelf: 'stretch', display: 'flex', flexDirection: 'column' },
    heading: { ...BaseTextStyles.medium, color: AppColors.grey, margin: 0, textAlign: 'center' },
    lines: { display: 'flex', flexDirection: 'column', rowGap: scaleHeight(2) },
    divider: { flex: 'none', height: 1, background: AppColors.line },
    okButton: dialogTextButton().style,
  } satisfies Record<string, CSSProperties>;
});
