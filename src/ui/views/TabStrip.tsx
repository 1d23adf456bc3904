import { useEffect, useRef, useState, type CSSProperties, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight } from '@/ui/ScreenMetrics';
import { dragAxis } from './dragAxis';
import './views.css';

export interface TabStripTab {
  readonly label: string;
  /** Builds the tab's page; called when the tab is first shown, and the page is kept after. */
  readonly page: () => ReactNode;
}

export interface TabStripProps {
  readonly tabs: readonly TabStripTab[];
  /** Drawn above the tab bar inside the same white area: the screen's top bar. */
  readonly header?: ReactNode;
  /** Told of the tab shown, by a tap or a swipe. */
  readonly onSelect?: (index: number) => void;
}

/** Share of the page's width a slow drag must cover to go on to the next tab. */
const SWIPE_DISTANCE_SHARE = 0.25;

/** CSS pixels per millisecond: a release at least this fast goes on to the next tab, however short the drag. */
const FLING_SPEED = 0.3;

/** Milliseconds of the drag's end that its speed is measured over. */
const SPEED_WINDOW_MS = 100;

/** Milliseconds after a swipe during which a mouse's click, which lands where the drag ended, is not a tap. */
const CLICK_AFTER_SWIPE_MS = 400;

type Swipe = {
  pointerId: number;
  startX: number;
  startY: number;
  /** The tab shown when the drag began: a swipe goes at most one tab from it. */
  from: number;
  dragging: boolean;
  /** The latest pointer positions, for the speed at the release. */
  trail: { x: number; t: number }[];
};

/**
 * The tab a released swipe shows: a fast release goes the way the finger was moving, a slow one on when
 * the drag went far enough. On means the neighbour on the side the finger came from, never more than one
 * tab, however fast the fling; otherwise the tab it began on.
 */
export function swipeTarget(from: number, count: number, dx: number, speed: number, width: number): number {
  const fast = Math.abs(speed) >= FLING_SPEED;
  const goesOn = fast ? Math.sign(speed) === Math.sign(dx) : Math.abs(dx) >= width * SWIPE_DISTANCE_SHARE;
  if (dx === 0 || !goesOn) return from;
  return Math.min(count - 1, Math.max(0, from - Math.sign(dx)));
}

/**
 * A bar of tabs sharing the width over pages side by side. A tap on a tab or a sideways swipe anywhere on
 * the pages, rows included, shows another tab; each page is built the first time it shows and kept, with
 * its state and its scroll, while the strip lives. The first tab shows at the start.
 */
export function TabStrip({ tabs, header, onSelect }: TabStripProps) {
  const [selected, setSelected] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pages = useRef<HTMLDivElement>(null);
  // While a tap's or a swipe's smooth scroll runs, the scroll positions it passes must not select the tabs between.
  const scrollingTo = useRef<number | undefined>(undefined);
  const swipe = useRef<Swipe | null>(null);
  const swipeEndedAt = useRef(Number.NEGATIVE_INFINITY);

  const show = (index: number) => {
    setSelected(index);
    setBuilt((before) => (before.has(index) ? before : new Set(before).add(index)));
    onSelect?.(index);
  };

  const glideTo = (box: HTMLDivElement, index: number) => {
    scrollingTo.current = index;
    box.scrollTo({ left: index * box.clientWidth, behavior: 'smooth' });
  };

  const tapTab = (index: number) => {
    const box = pages.current;
    if (index === selected || !box) return;
    show(index);
    glideTo(box, index);
  };

  // The pages follow the pointer itself rather than the browser's sideways scrolling: the lists inside
  // leave the browser only vertical panning, and a fling must not carry the pages past the next tab.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || event.button !== 0) return;
    swipe.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, from: selected, dragging: false, trail: [] };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = swipe.current;
    const box = pages.current;
    if (current === null || current.pointerId !== event.pointerId || !box) return;
    const dx = event.clientX - current.startX;
    if (!current.dragging) {
      const axis = dragAxis(dx, event.clientY - current.startY);
      if (axis === undefined) return;
      if (axis === 'y') {
        swipe.current = null;
        return;
      }
      current.dragging = true;
      scrollingTo.current = undefined;
      // A mouse pressed on a row has begun selecting its text; a swipe is not a selection.
      window.getSelection()?.removeAllRanges();
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    current.trail = [...current.trail.filter((point) => event.timeStamp - point.t <= SPEED_WINDOW_MS), { x: event.clientX, t: event.timeStamp }];
    const width = box.clientWidth;
    const lowest = Math.max(0, current.from - 1) * width;
    const highest = Math.min(tabs.length - 1, current.from + 1) * width;
    box.scrollLeft = Math.min(highest, Math.max(lowest, current.from * width - dx));
  };

  const endSwipe = (event: PointerEvent<HTMLDivElement>, released: boolean) => {
    const current = swipe.current;
    const box = pages.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    swipe.current = null;
    if (!current.dragging || !box) return;
    // A finger's drag never ends in a click; only a mouse's does, and a finger's next tap must go through.
    if (event.pointerType === 'mouse') swipeEndedAt.current = event.timeStamp;
    const first = current.trail[0];
    const elapsed = first === undefined ? 0 : event.timeStamp - first.t;
    const speed = first === undefined || elapsed <= 0 ? 0 : (event.clientX - first.x) / elapsed;
    const target = released ? swipeTarget(current.from, tabs.length, event.clientX - current.startX, speed, box.clientWidth) : current.from;
    if (target !== selected) show(target);
    glideTo(box, target);
  };

  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (event.timeStamp - swipeEndedAt.current > CLICK_AFTER_SWIPE_MS) return;
    event.preventDefault();
    event.stopPropagation();
  };

  const onScroll = () => {
    const box = pages.current;
    if (!box || box.clientWidth === 0 || swipe.current?.dragging) return;
    const index = Math.round(box.scrollLeft / box.clientWidth);
    if (scrollingTo.current !== undefined) {
      if (index === scrollingTo.current) scrollingTo.current = undefined;
      return;
    }
    if (index !== selected && index >= 0 && index < tabs.length) show(index);
  };

  // A resize (a turned phone) keeps the shown tab in place.
  useEffect(() => {
    const box = pages.current;
    if (!box || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => box.scrollTo({ left: selected * box.clientWidth }));
    observer.observe(box);
    return () => observer.disconnect();
  }, [selected]);

  const s = styles();
  return (
    <div style={s.strip}>
      <div style={s.top}>
        {header}
        <div role="tablist" style={s.bar}>
          {tabs.map((tab, index) => (
            <button
              key={tab.label}
              type="button"
              role="tab"
              id={`tab-${tab.label}`}
              aria-selected={index === selected}
              onClick={() => tapTab(index)}
              style={index === selected ? s.selectedTab : s.tab}
            >
              {tab.label}
            </button>
          ))}
        </div>
      </div>
      <div
        ref={pages}
        className="app-tab-pages"
        onScroll={onScroll}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endSwipe(event, true)}
        onPointerCancel={(event) => endSwipe(event, false)}
        onClickCapture={onClickCapture}
        style={s.pages}
      >
        {tabs.map((tab, index) => (
          <div
            key={tab.label}
            role="tabpanel"
            aria-labelledby={`tab-${tab.label}`}
            aria-hidden={index === selected ? undefined : true}
            style={s.page}
          >
            {built.has(index) ? tab.page() : null}
          </div>
        ))}
      </div>
    </div>
  );
}

const styles = scaledStyles(() => {
  const tab: CSSProperties = {
    ...AppTextStyles.medium15,
    flex: '1 1 0',
    minWidth: 0,
    minHeight: scaleHeight(44),
    padding: `0 4px ${scaleHeight(10)}px`,
    display: 'flex',
    alignItems: 'flex-end',
    justifyContent: 'center',
    // Longhands only: the selected tab changes the bottom colour alone, and React warns when a shorthand
    // and one of its parts change together.
    borderWidth: '0 0 2px',
    borderStyle: 'solid',
    borderTopColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: 'transparent',
    background: 'transparent',
    color: AppColors.grey,
    cursor: 'pointer',
    WebkitTapHighlightColor: 'rgba(18, 171, 105, 0.12)',
  };
  return {
    strip: { display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 },
    top: {
      flex: 'none',
      position: 'relative',
      zIndex: 1,
      background: AppColors.white,
      boxShadow: '0 8px 15px #F7F7F8',
      borderBottom: '1px solid rgba(221, 226, 228, 0.6)',
    },
    bar: { display: 'flex', height: scaleHeight(50) },
    tab,
    selectedTab: { ...tab, color: AppColors.primary, borderBottomColor: AppColors.primary },
    pages: {
      flex: 1,
      minHeight: 0,
      display: 'flex',
      // Moved by the strip alone: no scroll bar, no snapping of its own to fight the pointer.
      overflow: 'hidden',
    },
    page: { flex: '0 0 100%', minWidth: 0, height: '100%', overflowY: 'auto' },
  } satisfies Record<string, CSSProperties>;
});
