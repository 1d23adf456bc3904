import { useCallback, useEffect, useRef, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { NO_CONNECTION_TEXT } from '@/backend/requestFailures';
import { canFetchCode } from '@/platform/CodeFetchError';
import { whenIdle } from '@/kit/whenIdle';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { Screen } from '@/ui/Screen';
import { ScreenMetrics, scaleHeight } from '@/ui/ScreenMetrics';
import { TintedImage } from '@/ui/TintedImage';
import { showToast } from '@/ui/Toast';
import { HomeTabScreen } from './HomeTabScreen';
import './homePictures';
import { TaskHubScreen } from '@/tasks/hub/TaskHubScreen';

export interface BottomTabItem {
  inactiveIcon: string;
  activeIcon: string;
  /**
   * Also the React key and the accessible name of the tab's section, so two tabs must not share a
   * label.
   */
  label: string;
}

/**
 * The order matters: entry i belongs to `screens[i]` in `HomeScreen`, and the bar gives index 2 a
 * smaller icon. Moving an entry means moving its body and that index too. The entry at index 2 has
 * one file for both icons, so there the tint and the label style mark the selection.
 */
export const HOME_TABS: readonly BottomTabItem[] = [
  { label: 'Trang chủ', inactiveIcon: 'assets/icons/bottom_nav/ic_home.png', activeIcon: 'assets/icons/bottom_nav/ic_home_active.png' },
  { label: 'Săn thưởng', inactiveIcon: 'assets/icons/bottom_nav/ic_gift.png', activeIcon: 'assets/icons/bottom_nav/ic_gift_active.png' },
  { label: 'Hướng dẫn', inactiveIcon: 'assets/icons/ic_guide_page.png', activeIcon: 'assets/icons/ic_guide_page.png' },
  { label: 'Thành tích', inactiveIcon: 'assets/icons/bottom_nav/ic_badge.png', activeIcon: 'assets/icons/bottom_nav/ic_badge_active.png' },
];

// The reward hunt, guide and achievements tabs come in chunks of their own, fetched and built once the home
// tab is on the screen and the page is idle (or at once when chosen before): the login screen prefetches
// the home screen, and their code and first build would weigh on that first frame for nothing.
const OTHER_TABS: Readonly<Record<number, () => Promise<ComponentType>>> = {
  1: () => import('@/tasks/hunt/RewardHuntScreen').then(({ RewardHuntScreen }) => RewardHuntScreen),
  2: () => import('@/community/web/GuideWebScreen').then(({ GuideWebScreen }) => GuideWebScreen),
  3: () => import('@/wallet/overview/AchievementScreen').then(({ AchievementScreen }) => () => <AchievementScreen isHomeTab />),
};

/**
 * The other tabs' screens as their code arrives. Code that cannot be fetched (the connection went after
 * home came) leaves its tab empty, and home as it is: a tab the member chose says so and is fetched again
 * when chosen again. While the device reports no connection the code is not asked for at all, or it
 * could not come later either.
 */
function useOtherTabs(): { views: Readonly<Record<number, ComponentType>>; load: (index: number, chosen: boolean) => void } {
  const [views, setViews] = useState<Readonly<Record<number, ComponentType>>>({});
  const asked = useRef(new Set<number>());
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const load = useCallback((index: number, chosen: boolean) => {
    const fetchView = OTHER_TABS[index];
    if (!fetchView || asked.current.has(index)) return;
    if (!canFetchCode()) {
      if (chosen) showToast(NO_CONNECTION_TEXT);
      return;
    }
    asked.current.add(index);
    fetchView().then(
      (view) => {
        if (live.current) setViews((shown) => ({ ...shown, [index]: view }));
      },
      () => {
        asked.current.delete(index);
        if (chosen && live.current) showToast(NO_CONNECTION_TEXT);
      },
    );
  }, []);
  return { views, load };
}

/**
 * "/home": four tabs over a fixed bottom bar. The home tab is built with the screen, the other three
 * right after its first frame; all are kept while hidden, so switching tabs neither reloads nor resets them.
 */
export function HomeScreen() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const { views, load } = useOtherTabs();
  useEffect(() => whenIdle(() => Object.keys(OTHER_TABS).forEach((index) => load(Number(index), false)), { afterPaint: true }), [load]);

  const selectTab = (index: number) => {
    if (index === currentIndex) return;
    setCurrentIndex(index);
    load(index, true);
  };

  const screen = (index: number): ReactNode => {
    if (index === 0) return <HomeTabScreen body={<TaskHubScreen />} />;
    const View = views[index];
    return View ? <View /> : null;
  };

  const s = styles();
  return (
    <Screen dismissKeyboardOnTap={false}>
      <div style={s.tabs}>
        {HOME_TABS.map((tab, index) => (
          <section
            key={tab.label}
            aria-label={tab.label}
            hidden={index !== currentIndex}
            style={index === currentIndex ? s.shownTab : s.hiddenTab}
          >
            {screen(index)}
          </section>
        ))}
      </div>
      <nav aria-label="Thanh điều hướng" style={s.bar}>
        {HOME_TABS.map((tab, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={tab.label}
              type="button"
              aria-current={selected ? 'page' : undefined}
              onClick={() => selectTab(index)}
              style={s.tabButton}
            >
              <TintedImage
                src={selected ? tab.activeIcon : tab.inactiveIcon}
                width={scaleHeight(index === 2 ? 18 : 20)}
                height={scaleHeight(index === 2 ? 18 : 20)}
                color={selected ? undefined : AppColors.grey}
              />
              <Gap h={8} />
              <span style={selected ? s.selectedTabLabel : s.tabLabel}>{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </Screen>
  );
}

const styles = scaledStyles(() => {
  // The inline `display: 'block'` outranks the browser's rule for the `hidden` attribute, so
  // `hiddenTab` has to set `display: 'none'` itself. Without it all the sections, stacked by
  // `inset: 0`, would show at once.
  const tab: CSSProperties = { position: 'absolute', inset: 0, display: 'block' };
  return {
    tabs: { position: 'relative', flex: 1, minHeight: 0 },
    shownTab: tab,
    hiddenTab: { ...tab, display: 'none' },
    bar: {
      flex: 'none',
      display: 'flex',
      background: AppColors.white,
      boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.12)',
      paddingBottom: ScreenMetrics.get().bottomInset,
    },
    tabButton: {
      flex: 1,
      minHeight: 56,
      border: 0,
      background: 'transparent',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      padding: '6px 0 8px',
      cursor: 'pointer',
    },
    tabLabel: { ...AppTextStyles.regular11Grey, fontSize: 12, color: AppColors.grey, lineHeight: 1 },
    selectedTabLabel: { ...AppTextStyles.regular11Grey, fontSize: 14, color: AppColors.primary, lineHeight: 1 },
  } satisfies Record<string, CSSProperties>;
});
