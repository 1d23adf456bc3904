import { lazy, Suspense, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { whenIdle } from '@/kit/whenIdle';
import { AppColors } from '@/ui/AppColors';
import { AppTextStyles } from '@/ui/AppTextStyles';
import { Gap } from '@/ui/Gap';
import { scaledStyles } from '@/ui/scaledStyles';
import { Screen } from '@/ui/Screen';
import { ScreenMetrics, scaleHeight } from '@/ui/ScreenMetrics';
import { TintedImage } from '@/ui/TintedImage';
import { HomeTabScreen } from './HomeTabScreen';
import './homePictures';
import { TaskHubScreen } from '@/tasks/hub/TaskHubScreen';

export interface BottomTabItem {
  inactiveIcon: string;
  activeIcon: string;
  label: string;
}

export const HOME_TABS: readonly BottomTabItem[] = [
  { label: 'Trang chủ', inactiveIcon: 'assets/icons/bottom_nav/ic_home.png', activeIcon: 'assets/icons/bottom_nav/ic_home_active.png' },
  { label: 'Săn thưởng', inactiveIcon: 'assets/icons/bottom_nav/ic_gift.png', activeIcon: 'assets/icons/bottom_nav/ic_gift_active.png' },
  { label: 'Hướng dẫn', inactiveIcon: 'assets/icons/ic_guide_page.png', activeIcon: 'assets/icons/ic_guide_page.png' },
  { label: 'Thành tích', inactiveIcon: 'assets/icons/bottom_nav/ic_badge.png', activeIcon: 'assets/icons/bottom_nav/ic_badge_active.png' },
];

// The reward hunt, guide and achievements tabs come in chunks of their own, fetched and built once the home
// tab is on the screen and the page is idle (or at once when chosen before): the login screen prefetches
// the home screen, and their code and first build would weigh on that first frame for nothing.
const RewardHuntTab = lazy(() => import('@/tasks/hunt/RewardHuntScreen').then(({ RewardHuntScreen }) => ({ default: RewardHuntScreen })));
const GuideTab = lazy(() => import('@/community/web/GuideWebScreen').then(({ GuideWebScreen }) => ({ default: GuideWebScreen })));
const AchievementTab = lazy(() => import('@/wallet/overview/AchievementScreen').then(({ AchievementScreen }) => ({ default: () => <AchievementScreen isHomeTab /> })));

/**
 * "/home": four tabs over a fixed bottom bar. The home tab is built with the screen, the other three
 * right after its first frame; all are kept while hidden, so switching tabs neither reloads nor resets them.
 */
export function HomeScreen() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [othersBuilt, setOthersBuilt] = useState(false);
  useEffect(() => whenIdle(() => setOthersBuilt(true), { afterPaint: true }), []);
  const screens: ReactNode[] = [
    <HomeTabScreen key="home" body={<TaskHubScreen />} />,
    <Suspense key="rewardHunt" fallback={null}>
      <RewardHuntTab />
    </Suspense>,
    <Suspense key="guide" fallback={null}>
      <GuideTab />
    </Suspense>,
    <Suspense key="achievement" fallback={null}>
      <AchievementTab />
    </Suspense>,
  ];

  const selectTab = (index: number) => {
    if (index === currentIndex) return;
    setCurrentIndex(index);
    // A tab once built stays built, hidden or not.
    setOthersBuilt(true);
  };

  const s = styles();
  return (
    <Screen dismissKeyboardOnTap={false}>
      <div style={s.tabs}>
        {screens.map((screen, index) => (
          <section
            key={HOME_TABS[index].label}
            aria-label={HOME_TABS[index].label}
            hidden={index !== currentIndex}
            style={index === currentIndex ? s.shownTab : s.hiddenTab}
          >
            {index === 0 || othersBuilt ? screen : null}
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
