import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode, type UIEvent } from 'react';
import { AppColors } from '@/ui/AppColors';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight } from '@/ui/ScreenMetrics';
import { CircularSpinner } from './CircularSpinner';
import { dragAxis } from './dragAxis';
import './views.css';
import { onceOnGlass } from '@/kit/whenIdle';

/** Design pixels the pointer must travel down from the top before a release refreshes. */
export const PULL_TRIGGER_DISTANCE = 40;

/**
 * How long the spinner stays after a release. The list never waits for the refresh's answer: the new
 * records arrive through the list's own state, and a refresh that hangs must not leave a spinner behind.
 */
export const REFRESH_INDICATOR_MS = 1000;

export interface PullToRefreshProps {
  /** Called, not awaited, when a pull is released past the trigger distance. */
  onRefresh: () => unknown;
  /** The scroll box's own scroll events, for a list that loads more at its end. */
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  /** How long the spinner stays after a release; 0 closes it as soon as the refresh has been called. */
  holdMs?: number;
  children?: ReactNode;
}

type Gesture = { pointerId: number; startX: number; startY: number; pulling: boolean };

/** Fractional scroll positions and rounded heights can be a pixel off. */
const SCROLL_TOLERANCE = 1;

function canScroll(element: Element): boolean {
  return element.scrollHeight > element.clientHeight + SCROLL_TOLERANCE;
}

function isScroller(element: Element): boolean {
  const { overflowY } = getComputedStyle(element);
  return overflowY === 'auto' || overflowY === 'scroll';
}

/**
 * Whether the box's content is scrolled away from its top. Rows taller than the box scroll in the box
 * itself; rows that fit it leave the scrolling to the nearest box around them that has something to
 * scroll (a list as long as its rows inside a page that scrolls), so that box's position is what counts.
 */
function scrolledDown(box: HTMLElement): boolean {
  if (box.scrollTop > 0) return true;
  if (canScroll(box)) return false;
  for (let around = box.parentElement; around !== null; around = around.parentElement) {
    if (isScroller(around) && canScroll(around)) return around.scrollTop > 0;
  }
  return false;
}

/**
 * A scroll box whose content can be pulled down to refresh it, from the top of whichever box scrolls it.
 * Pointer events drive it, so a mouse drags it as a finger does. An overscroll at either end goes on to
 * the boxes around it, as the page's own scrolling does.
 */
export function PullToRefresh({ onRefresh, onScroll, holdMs = REFRESH_INDICATOR_MS, children }: PullToRefreshProps) {
  const gesture = useRef<Gesture | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => () => clearTimeout(hideTimer.current), []);

  // The boxes around can scroll this one away from the top of the page without it scrolling itself; the
  // touch action must be right before the next finger lands, so it follows their scrolling as it happens.
  // They are found, and the box's place read, once the frame that shows it is drawn: read while the page
  // is being built, styles and layout would be worked out an extra time for it (a whole screen of lists
  // at once on a slow phone). Until then the box is at its top, as it starts.
  useEffect(() => {
    const own = box.current;
    if (!own) return undefined;
    const update = () => setAtTop(!scrolledDown(own));
    const around: Element[] = [];
    const cancel = onceOnGlass(() => {
      for (let element = own.parentElement; element !== null; element = element.parentElement) if (isScroller(element)) around.push(element);
      for (const element of around) element.addEventListener('scroll', update, { passive: true });
      update();
    });
    return () => {
      cancel();
      for (const element of around) element.removeEventListener('scroll', update);
    };
  }, []);

  function onPointerDown(event: PointerEvent<HTMLDivElement>) {
    // A pull that began lower down would yank the list back to its top; a second pull during the
    // spinner's second would call the refresh again for nothing.
    if (refreshing || !event.isPrimary || event.button !== 0) return;
    const down = scrolledDown(event.currentTarget);
    setAtTop(!down);
    if (down) return;
    gesture.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, pulling: false };
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>) {
    const current = gesture.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.pulling) {
      const axis = dragAxis(dx, dy);
      if (axis === undefined) return;
      // Sideways belongs to the tab strip around or to the rows; upwards is an ordinary scroll.
      if (axis === 'x' || dy < 0) {
        gesture.current = null;
        return;
      }
      current.pulling = true;
      // A mouse pressed on a row has begun selecting its text; a pull is not a selection.
      window.getSelection()?.removeAllRanges();
      // The pointer may leave the box while pulling; the release must still come here.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setPull(Math.max(0, dy));
  }

  function onPointerUp(event: PointerEvent<HTMLDivElement>) {
    const current = gesture.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (current.pulling && event.clientY - current.startY >= scaleHeight(PULL_TRIGGER_DISTANCE)) {
      setRefreshing(true);
      // The timer first: whatever the refresh does, even throwing, the spinner goes.
      hideTimer.current = setTimeout(() => {
        setRefreshing(false);
        setPull(0);
      }, holdMs);
      onRefresh();
    } else {
      setPull(0);
    }
  }

  function onPointerCancel(event: PointerEvent<HTMLDivElement>) {
    if (gesture.current?.pointerId !== event.pointerId) return;
    gesture.current = null;
    setPull(0);
  }

  function onBoxScroll(event: UIEvent<HTMLDivElement>) {
    setAtTop(!scrolledDown(event.currentTarget));
    onScroll?.(event);
  }

  const shown = refreshing || pull > 0;
  return (
    <div style={styles().frame}>
      <div
        ref={box}
        data-testid="pull-to-refresh"
        // Focusable, so that the list scrolls from the keyboard too.
        tabIndex={0}
        style={boxStyle(atTop, pull > 0)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onScroll={onBoxScroll}
      >
        <div style={styles().content}>{children}</div>
      </div>
      {shown && <PullIndicator pull={pull} spinning={refreshing} />}
    </div>
  );
}

/** The spinner that comes down with the pointer, turning with it, and spins on its own once released. */
function PullIndicator({ pull, spinning }: { pull: number; spinning: boolean }) {
  const trigger = scaleHeight(PULL_TRIGGER_DISTANCE);
  const size = scaleHeight(24);
  const travel = spinning ? trigger : Math.min(pull, trigger * 1.5);
  const turn = spinning ? 0 : (pull / trigger) * 270;
  return (
    <div className={spinning ? 'app-pull-indicator app-pull-spinning' : 'app-pull-indicator'} style={indicatorStyle(travel - size, spinning ? 1 : Math.min(1, pull / trigger), turn)}>
      <CircularSpinner size={size} color={AppColors.primary} strokeWidth={2.5} label="Đang làm mới" />
    </div>
  );
}

// At the top the browser is left only the gestures that scroll down (the finger going up): a finger going
// down must reach the pull rather than start the browser's own pan, which would cancel the pointer.
// Browsers without pan-down drop the value and keep pan-y. Sideways is never the browser's: a tab strip
// around takes it from the pointer events.
function boxStyle(atTop: boolean, pulling: boolean): CSSProperties {
  const style = atTop ? styles().boxAtTop : styles().box;
  // While pulling, a mouse drag would go on selecting the rows' text.
  return pulling ? { ...style, userSelect: 'none', WebkitUserSelect: 'none' } : style;
}

function indicatorStyle(top: number, opacity: number, turn: number): CSSProperties {
  return { ...styles().indicator, transform: `translate(-50%, ${top}px) rotate(${turn}deg)`, opacity };
}

const styles = scaledStyles(() => {
  const box: CSSProperties = {
    boxSizing: 'border-box',
    height: '100%',
    overflowY: 'auto',
    // A column, so that the content fills a box taller than its rows (an empty list's message in the
    // middle of it) and still grows past it with more rows.
    display: 'flex',
    flexDirection: 'column',
    touchAction: 'pan-y',
  };
  return {
    // Fills a parent of fixed height; in one that grows with its content (a list inside a page that
    // scrolls), it is as high as its rows. A basis of 0 would fold it to nothing there.
    frame: { position: 'relative', height: '100%', minHeight: 0, flex: '1 1 auto', overflow: 'hidden' },
    box,
    boxAtTop: { ...box, touchAction: 'pan-down' },
    content: { flex: '1 0 auto' },
    indicator: {
      position: 'absolute',
      left: '50%',
      top: 0,
      padding: scaleHeight(6),
      borderRadius: '50%',
      background: AppColors.white,
      boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
      pointerEvents: 'none',
    },
  } satisfies Record<string, CSSProperties>;
});
