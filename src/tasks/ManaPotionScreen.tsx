/*
 * Shows the day's potions as a grid of tappable tiles above a card of counts, or a loading or
 * failure view while no potions are held. The panel sends a load event to the controller on mount
 * and then draws from the controller's state. The potion record becomes a list of tile state
 * numbers, and a tap carries its number back up to the panel, which answers with a dialog or a
 * toast. One countdown end, picked at mount, is handed down to the tiles, and each available tile
 * runs its own timer towards it.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { GENERIC_FAILURE_TEXT } from '@/backend/failureText';
import { AppColors } from '@/ui/AppColors';
import { AppDialogs } from '@/ui/AppDialogs';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { assetUrl } from '@/ui/assets';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { Screen } from '@/ui/Screen';
import { ScreenMetrics, scaleHeight, scaleText, scaleWidth } from '@/ui/ScreenMetrics';
import { Spacing } from '@/ui/spacing';
import { showToast } from '@/ui/Toast';
import { LoadingIndicator } from '@/ui/views/LoadingIndicator';
import { ReloadMessage } from '@/ui/views/ReloadMessage';
import { useAppController } from '@/kit/AppControllers';
import { useNavigator, useRouteInfo } from '@/kit/RouteContext';
import { useControllerState } from '@/kit/useControllerState';
import '@/ui/views/views.css';
import { manaCountdownEnd } from './manaCountdownEnd';
import { LoadManaEvent, ManaController, ManaStatus } from './ManaController';
import { manaPotionTileStates, PotionTileState } from './manaPotionTileStates';
import { ManaSummaryCard } from './ManaSummaryCard';
import { showRewardResultDialog } from './RewardResultDialog';

const RULES_TITLE = 'Hãy săn bình Mana';
// "Đat" in the second line is the wording as published.
const RULES_MESSAGE =
  'Bạn chưa săn được bình Mana này. Hãy siêng năng làm nhiệm vụ để nhận thưởng Mana tại các mốc hoa hồng sau:' +
  '\n\n-  Đạt 5000 đ, bạn được tặng 01 bình Mana' +
  '\n-  Đat 10,000 đ, bạn được tặng tiếp 02 bình Mana' +
  '\n-  Đạt 15,000 đ, bạn được tặng tiếp 03 bình Mana';
const READY_TITLE = 'Sẵn sàng !!';
const READY_MESSAGE =
  'Hãy sử dụng ngay mana để nhận thưởng. ' + '\nBình Mana sẽ giúp bạn tự động đọc nhiệm vụ đọc báo/truyện với mức 100đ';
const USED_TEXT = 'Bình Mana đã được sử dụng';
/** Under tiles kept from an earlier answer when the latest load failed. */
export const STALE_TEXT = 'Không cập nhật được số liệu mới nhất';

/**
 * The picture inside a tile has an empty alt, so this label is the button's accessible name. A
 * state without an entry here gives undefined and leaves the button unnamed.
 */
const TILE_LABELS: Record<number, string> = {
  [PotionTileState.notEarned]: 'Bình Mana chưa săn được',
  [PotionTileState.used]: 'Bình Mana đã sử dụng',
  [PotionTileState.available]: 'Bình Mana sẵn sàng',
};

/** "/manaPotion": today's seven potion tiles and their counts. */
export function ManaPotionScreen() {
  return (
    <Screen appBar="Bình Mana của tôi" dismissKeyboardOnTap={false}>
      <ManaPotionPanel />
    </Screen>
  );
}

function ManaPotionPanel() {
  const controller = useAppController(ManaController);
  const state = useControllerState(controller);
  const navigator = useNavigator();
  // Undefined when there is no route info; the value is kept for the pop after the "ready" dialog.
  const screenRoute = useRouteInfo()?.route;
  // Fixed when the screen opens: a screen left open past it shows "00:00:00" until it is opened again.
  const [countdownEnd] = useState(() => manaCountdownEnd(Date.now()));
  // A ref, not state: it keeps its value between the two StrictMode effect runs, and setting it
  // causes no extra render.
  const loadSent = useRef(false);

  useEffect(() => {
    // StrictMode runs this effect twice on one mount; the screen asks for its potions once.
    if (loadSent.current) return;
    loadSent.current = true;
    controller.add(new LoadManaEvent());
  }, [controller]);

  // Goes straight to the controller without looking at loadSent, so a member can retry after a
  // failure as often as needed.
  const reload = () => controller.add(new LoadManaEvent());

  // Takes the tile's state, not its index: tiles in the same state react alike. A number outside
  // the three cases does nothing.
  const onPotionTap = (tileState: number) => {
    switch (tileState) {
      case PotionTileState.notEarned:
        void showRewardResultDialog(navigator, {
          title: RULES_TITLE,
          message: RULES_MESSAGE,
          messageAlign: 'justify',
          onOk: () => AppDialogs.closeDialog(navigator),
        });
        break;
      case PotionTileState.used:
        showToast(USED_TEXT);
        break;
      case PotionTileState.available:
        void showRewardResultDialog(navigator, {
          title: READY_TITLE,
          message: READY_MESSAGE,
          // The dialog goes first because it was opened over this screen through the same
          // navigator. Then the screen's own route is asked to leave, unlike the "not earned"
          // dialog, whose OK leaves the member on the tiles.
          onOk: () => {
            AppDialogs.closeDialog(navigator);
            navigator.popIfTop(screenRoute);
          },
        });
        break;
    }
  };

  const s = styles();
  const mana = state.mana;
  // Without any potions held, tiles would tell the member "none earned" before, or instead of, an
  // answer: the place of the tiles and counts shows the load and its failure instead.
  let body;
  // Held potions are tested before the status, so a failed reload keeps the tiles and adds the
  // stale line under them. Testing the status first would throw away figures the member can still
  // use.
  if (mana) {
    body = (
      <>
        <PotionGrid tileStates={manaPotionTileStates(mana)} countdownEnd={countdownEnd} onTap={onPotionTap} />
        {state.status === ManaStatus.failed && (
          <p role="status" style={s.stale}>
            {STALE_TEXT}
          </p>
        )}
        <Gap h={16} />
        <ManaSummaryCard total={mana.total} remaining={mana.remaining} />
      </>
    );
  } else {
    // Any status other than failed shows the indicator, which covers the first render, before the
    // effect has sent the load. An empty failure message also falls back to the generic text,
    // because || is used and not ??.
    body = (
      // About the height of the tiles and the card, so the picture keeps its size when they come.
      <div style={s.pending}>
        {state.status === ManaStatus.failed ? (
          <ReloadMessage message={state.message || GENERIC_FAILURE_TEXT} onTap={reload} />
        ) : (
          <LoadingIndicator topInset={0} />
        )}
      </div>
    );
  }

  return (
    <div style={s.panel}>
      <PanelHeader />
      <Gap h={8} />
      {body}
    </div>
  );
}

function PanelHeader() {
  const s = styles();
  return (
    <div style={s.header}>
      <img src={assetUrl('assets/images/gift/img_mana_potion.png')} alt="" aria-hidden="true" draggable={false} style={s.headerPicture} />
      <h2 style={s.headerTitle}>BÌNH MANA ĐÃ SĂN HÔM NAY</h2>
    </div>
  );
}

interface PotionGridProps {
  /**
   * One entry per tile in display order. The grid has five columns, so seven entries fill one row
   * of five and a second of two.
   */
  tileStates: number[];
  countdownEnd: number;
  onTap: (tileState: number) => void;
}

function PotionGrid({ tileStates, countdownEnd, onTap }: PotionGridProps) {
  return (
    <ul aria-label="Bình Mana hôm nay" style={styles().grid}>
      {tileStates.map((tileState, index) => (
        <li key={index} style={styles().gridCell}>
          <ManaPotionTile state={tileState} countdownEnd={countdownEnd} onTap={() => onTap(tileState)} />
        </li>
      ))}
    </ul>
  );
}

interface ManaPotionTileProps {
  /** 0 not earned, 1 used, 3 available. */
  state: number;
  /** Milliseconds since the epoch. */
  countdownEnd: number;
  onTap: () => void;
}

const COUNTDOWN_LINE = 14;

function ManaPotionTile({ state, countdownEnd, onTap }: ManaPotionTileProps) {
  // Only "used" has a picture of its own. "Not earned" and "available" share the other one and are
  // told apart by the 0.6 opacity and the countdown below.
  const icon = state === PotionTileState.used ? 'assets/icons/mana/ic_mana_alredy_used.png' : 'assets/icons/mana/ic_mana_available.png';
  const s = styles();
  return (
    <div data-tile-state={state} style={s.tile}>
      <button type="button" className="app-button" aria-label={TILE_LABELS[state]} onClick={onTap} style={s.tileButton}>
        <img src={assetUrl(icon)} alt="" draggable={false} style={state === PotionTileState.notEarned ? s.tileIconFaded : s.tileIcon} />
      </button>
      <div style={s.aboveCountdown} />
      <p style={s.countdown}>
        {state === PotionTileState.available ? <LiveCountdown end={countdownEnd} /> : ''}
      </p>
    </div>
  );
}

/** "HH:MM:SS" of the time left, counted in whole seconds up; "00:00:00" from the end on. */
function countdownText(remainingMs: number): string {
  if (remainingMs <= 0) return '00:00:00';
  // Rounding up keeps "00:00:01" on show until the last millisecond is gone. For 3,661,500 ms this
  // gives 3662 seconds, shown as "01:01:02". Hours are not wrapped, so 100 hours would take three
  // digits.
  const seconds = Math.ceil(remainingMs / 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** The time left until `end`, renewed as each second passes and stopped at the end or on unmount. */
function LiveCountdown({ end }: { end: number }) {
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Waits for the part of a second left over, then for full seconds. With 5300 ms left the text
    // reads 6 seconds and the timer waits 300 ms; at exactly 5000 the remainder is 0, so 1000 is
    // used instead. A wait of 0 there would fire again at once without the text having changed.
    const schedule = () => {
      const left = end - Date.now();
      if (left <= 0) return;
      // Aligned to the end's own seconds, so the text turns over when a whole second has gone.
      timer = setTimeout(
        () => {
          // The state is set before the next wait is planned, so the last tick still draws
          // "00:00:00" although schedule then returns without a new timer. Each plan reads the
          // clock afresh, so late timers do not add up to a drift.
          setNow(Date.now());
          schedule();
        },
        left % 1000 || 1000,
      );
    };
    schedule();
    // The timer variable is shared with schedule, so this cancels the latest timer, not the first.
    // When the end had already passed it is undefined, which clearTimeout ignores.
    return () => clearTimeout(timer);
  }, [end]);

  return <>{countdownText(end - now)}</>;
}

const styles = scaledStyles(() => {
  // Used for both the height and the line height of the countdown, so a tile without a countdown
  // keeps an empty line of the same size and the pictures stay level.
  const countdownLine = scaleText(COUNTDOWN_LINE);
  const tileIcon: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'contain', opacity: 1 };
  return {
    panel: {
      flex: 1,
      minHeight: 0,
      display: 'flex',
      flexDirection: 'column',
      paddingBottom: ScreenMetrics.get().bottomInset + scaleHeight(16),
    },
    pending: { flex: 'none', height: scaleHeight(262) },
    stale: {
      ...AppTextStyles.medium12Dark,
      flex: 'none',
      margin: `${scaleHeight(8)}px ${scaleWidth(Spacing.pageInset)}px 0`,
      textAlign: 'center',
    },
    header: { position: 'relative', flex: 1, minHeight: 0 },
    headerPicture: { display: 'block', width: '100%', height: '100%', objectFit: 'cover' },
    headerTitle: {
      ...AppTextStyles.bold20White,
      position: 'absolute',
      left: scaleWidth(Spacing.pageInset),
      right: scaleWidth(Spacing.pageInset),
      bottom: scaleHeight(24),
      margin: 0,
      textAlign: 'center',
      textShadow: '0 1px 3px rgba(0, 0, 0, 0.35)',
    },
    grid: {
      flex: 'none',
      display: 'grid',
      gridTemplateColumns: 'repeat(5, minmax(0, 1fr))',
      rowGap: scaleHeight(8),
      margin: 0,
      padding: `0 ${scaleWidth(Spacing.pageInset)}px`,
      listStyle: 'none',
    },
    gridCell: { aspectRatio: '1 / 1', minWidth: 0 },
    tile: { height: '100%', display: 'flex', flexDirection: 'column' },
    tileButton: {
      flex: 1,
      minHeight: 44,
      padding: 0,
      border: 'none',
      background: 'transparent',
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
    },
    tileIcon,
    tileIconFaded: { ...tileIcon, opacity: 0.6 },
    aboveCountdown: { flex: 'none', height: 5 },
    countdown: {
      ...AppTextStyles.medium12Dark,
      color: AppColors.primary,
      flex: 'none',
      height: countdownLine,
      lineHeight: `${countdownLine}px`,
      margin: 0,
      textAlign: 'center',
      fontVariantNumeric: 'tabular-nums',
      whiteSpace: 'nowrap',
    },
  } satisfies Record<string, CSSProperties>;
});
