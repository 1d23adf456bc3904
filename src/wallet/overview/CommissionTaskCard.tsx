/*
 * Draws one bonus task as a narrow button that opens the task's dialog. Whether the task has
 * expired comes in as a prop, while completion is read from the entry; together they pick the
 * badge colour and decide if the time bar is drawn. The bar's length and day count come from the
 * shared bonus helpers. Fixed measures sit in one scaled style table, and small functions add the
 * colour or width that differs from card to card.
 */
import type { CSSProperties } from 'react';
import type { BonusEntry } from '@/backend/MemberBalance';
import { formatMoney } from '@/lib/formatters';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { TintedImage } from '@/ui/TintedImage';
import { useNavigator } from '@/kit/RouteContext';
import '@/ui/views/views.css';
import { bonusDaysLeft, bonusTimeLeftFraction } from './bonusTaskDisplay';
import { CommissionTaskDialog } from './CommissionTaskDialog';

export interface CommissionTaskCardProps {
  /** The tenth card of the row, which has no room after it. */
  isLast: boolean;
  entry: BonusEntry;
  /** Decided by the row: `daysLeft` below 0. */
  isExpired: boolean;
}

/**
 * These three are unscaled sizes; the style table passes them through the screen scaling before
 * use.
 */
const WIDTH = 75;
const ROSE_HEIGHT = 16;
const BAR_HEIGHT = 4;

/** The colour of the time bar: red in the last three days, amber in the two before, green until then. */
function timeLeftColor(daysLeft: number): string {
  // The order of the tests matters, as each return leaves the rest to the next line: 3 gives red,
  // 4 and 5 give amber, 6 gives green.
  if (daysLeft < 4) return AppColors.red;
  if (daysLeft < 6) return AppColors.amber;
  return AppColors.primary;
}

/**
 * One bonus task in the overview's row: the rose badge, the bonus amount and, while the task runs, a
 * bar of the time left. A tap shows the task's details.
 */
export function CommissionTaskCard({ isLast, entry, isExpired }: CommissionTaskCardProps) {
  const navigator = useNavigator();
  // The strict comparison makes a missing flag count as not completed.
  const completed = entry.isCompleted === true;
  // Also handed to the dialog, so its heading reads the same as the card, with a space before the
  // currency sign.
  const amountText = formatMoney(entry.amount ?? 0, { suffix: ' đ' });
  // Expiry is tested first: a task completed but out of days is grey, not pink.
  const badgeColor = isExpired ? AppColors.mutedGrey : completed ? AppColors.pink : AppColors.amber;
  const running = !isExpired && !completed;

  const open = () => void navigator.pushDialog(() => <CommissionTaskDialog amountText={amountText} entry={entry} />);

  const s = styles();
  return (
    <button type="button" className="app-button" onClick={open} style={isLast ? s.lastCard : s.card}>
      <span style={badgeStyle(badgeColor)}>
        <TintedImage src="assets/icons/ic_rose.png" width={s.rose.width} height={s.rose.height} color={badgeColor} />
      </span>
      <span style={amountStyle(completed ? AppColors.primary : AppColors.grey)}>{amountText}</span>
      {running && <TimeLeftBar fraction={bonusTimeLeftFraction(entry)} color={timeLeftColor(bonusDaysLeft(entry))} />}
    </button>
  );
}

/**
 * Built from spans because a button may hold only phrasing content; the styles turn them into
 * blocks. It is hidden from assistive technology, which leaves the amount as the button's name.
 */
function TimeLeftBar({ fraction, color }: { fraction: number; color: string }) {
  return (
    <span data-testid="time-left-bar" aria-hidden="true" style={styles().barTrack}>
      <span style={barFillStyle(fraction, color)} />
    </span>
  );
}

/**
 * `borderColor` has to follow the spread. The shared style sets the `border` shorthand without a
 * colour, and that would reset a colour set before it.
 */
function badgeStyle(borderColor: string): CSSProperties {
  return { ...styles().badge, borderColor };
}

function amountStyle(color: string): CSSProperties {
  return { ...styles().amount, color };
}

/**
 * Takes a fraction of the track, not a percentage: 0.3 becomes a width of 30%.
 */
function barFillStyle(fraction: number, background: string): CSSProperties {
  return { ...styles().barFill, width: `${fraction * 100}%`, background };
}

const styles = scaledStyles(() => {
  // Kept in a variable so that the last card can copy it and set only the right margin to 0. That
  // override must come after the `margin` shorthand, which would otherwise put the gap back.
  const card: CSSProperties = {
    boxSizing: 'border-box',
    flex: 'none',
    width: scaleWidth(WIDTH),
    height: '100%',
    margin: `0 ${scaleWidth(8)}px 0 0`,
    padding: `${scaleHeight(8)}px ${scaleWidth(8)}px 0`,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    border: `0.5px solid ${AppColors.cardBorder}`,
    borderRadius: 10,
    background: 'transparent',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'rgba(0, 0, 0, 0.06)',
  };
  // Used for both width and height, so the icon stays square when the screen's proportions change.
  const rose = scaleHeight(ROSE_HEIGHT);
  return {
    card,
    lastCard: { ...card, marginRight: 0 },
    badge: { display: 'flex', flex: 'none', padding: 5, borderRadius: 6, border: '0.5px solid' },
    rose: { width: rose, height: rose },
    amount: { ...AppTextStyles.medium12Grey, maxWidth: '100%', textAlign: 'center', overflowWrap: 'anywhere' },
    barTrack: { display: 'block', flex: 'none', alignSelf: 'stretch', height: scaleHeight(BAR_HEIGHT), background: AppColors.progressTrack, overflow: 'hidden' },
    barFill: { display: 'block', height: '100%' },
  } satisfies Record<string, CSSProperties>;
});
