import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { scaledStyles } from '@/ui/scaledStyles';
import { scaleHeight } from '@/ui/ScreenMetrics';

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

/**
 * A bar of tabs sharing the width over pages side by side. A tap on a tab or a sideways swipe of the
 * pages shows another tab; each page is built the first time it shows and kept, with its state and its
 * scroll, while the strip lives. The first tab shows at the start.
 */
export function TabStrip({ tabs, header, onSelect }: TabStripProps) {
  const [selected, setSelected] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pages = useRef<HTMLDivElement>(null);
  // While a tap's smooth scroll runs, the scroll positions it passes must not select the tabs between.
  const scrollingTo = useRef<number | undefined>(undefined);

  const show = (index: number) => {
    setSelected(index);
    setBuilt((before) => (before.has(index) ? before : new Set(before).add(index)));
    onSelect?.(index);
  };

  const tapTab = (index: number) => {
    const box = pages.current;
    if (index === selected || !box) return;
    show(index);
    scrollingTo.current = index;
    box.scrollTo({ left: index * box.clientWidth, behavior: 'smooth' });
  };

  const onScroll = () => {
    const box = pages.current;
    if (!box || box.clientWidth === 0) return;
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
      <div ref={pages} onScroll={onScroll} style={s.pages}>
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
    border: 'none',
    borderBottom: '2px solid transparent',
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
    // The whole shorthand again, not its colour alone: React would clear a longhand left out of the next
    // style and leave the unchanged shorthand as it is, so a tab once selected would keep a black line.
    selectedTab: { ...tab, color: AppColors.primary, borderBottom: `2px solid ${AppColors.primary}` },
    pages: {
      flex: 1,
      minHeight: 0,
      display: 'flex',
      overflowX: 'auto',
      overflowY: 'hidden',
      scrollSnapType: 'x mandatory',
      overscrollBehaviorX: 'contain',
      scrollbarWidth: 'none',
    },
    page: { flex: '0 0 100%', minWidth: 0, height: '100%', overflowY: 'auto', scrollSnapAlign: 'start', scrollSnapStop: 'always' },
  } satisfies Record<string, CSSProperties>;
});
