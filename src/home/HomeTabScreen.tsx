import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { onceOnGlass } from '@/kit/whenIdle';
import { LoadProfileEvent, ProfileStatus } from '@/account/ProfileController';
import { LogoutEvent, SessionController } from '@/account/SessionController';
import { useAppController } from '@/kit/AppControllers';
import { useNavigator, useRouteInfo } from '@/kit/RouteContext';
import { useControllerState } from '@/kit/useControllerState';
import { NotificationBell } from './NotificationBell';
import { AppBar } from '@/ui/AppBar';
import { AppColors } from '@/ui/AppColors';
import { AppDialogs } from '@/ui/AppDialogs';
import { scaledStyles } from '@/ui/scaledStyles';
import { Screen } from '@/ui/Screen';
import { scaleHeight, scaleWidth } from '@/ui/ScreenMetrics';
import { TintedImage } from '@/ui/TintedImage';
import { HomeDrawer } from './HomeDrawer';
import { useProfileController } from '@/account/accountControllers';

export interface HomeTabScreenProps {
  /** The tab's body: the task hub once it is part of the app. */
  body?: ReactNode;
}

/** Width of the drawer panel, as the platforms draw their navigation drawers. */
const DRAWER_WIDTH = 304;

/**
 * The first home tab: the main top bar with the drawer button and the notification bell, the task hub
 * as body, and the member drawer with the logout confirmation.
 */
export function HomeTabScreen({ body }: HomeTabScreenProps) {
  const navigator = useNavigator();
  const profileController = useProfileController();
  const sessionController = useAppController(SessionController);
  const profileState = useControllerState(profileController);
  const [bellCount, setBellCount] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const screenRoute = useRouteInfo()?.route;

  // The open drawer stands over the page as a dialog would: the system back closes it, not the page.
  useEffect(() => {
    if (!drawerOpen) return undefined;
    return navigator.handleBackOn(screenRoute, () => setDrawerOpen(false));
  }, [drawerOpen, navigator, screenRoute]);

  // Once per home screen, when the tab is first built: right after its first frame, which then does not
  // wait for the request to be made.
  useEffect(() => onceOnGlass(() => profileController.add(new LoadProfileEvent())), [profileController]);

  const openNotifications = async () => {
    if (!navigator.has('/notify')) return;
    const result = await navigator.push('/notify');
    if (result === true) setBellCount(0);
  };

  const confirmLogout = () => {
    void AppDialogs.showNoticeDialog(navigator, 'Bạn có muốn đăng xuất không?', {
      title: 'ĐĂNG XUẤT',
      confirmText: 'ĐỒNG Ý',
      closeText: 'HỦY',
      closeColor: AppColors.primary,
      confirmColor: AppColors.red,
      closeAction: () => navigator.pop(),
      // The session's end returns every app-level controller (today's income among them) to its first state.
      confirmAction: () => {
        sessionController.add(new LogoutEvent());
        void navigator.replaceAll('/login');
      },
    });
  };

  // A load that failed is tried again each time the member opens the drawer, which shows the login's
  // member record until the profile is in; logging out never waits for it.
  const openDrawer = () => {
    if (profileController.state.status === ProfileStatus.failed && profileController.state.profile === undefined) {
      profileController.add(new LoadProfileEvent());
    }
    setDrawerOpen(true);
  };

  const profile = profileState.profile;
  const drawer = profile ? (
    <HomeDrawer
      avatarUrl={profile.avatarUrl}
      fullName={profile.fullName}
      contactLine={profile.mobile ?? profile.userName}
      onLogout={confirmLogout}
    />
  ) : (
    <HomeDrawer onLogout={confirmLogout} />
  );

  const s = styles();
  const drawerButton = (
    <button type="button" aria-label="Mở menu" onClick={openDrawer} style={s.drawerButton}>
      <TintedImage src="assets/icons/hp_drawer.png" width={scaleHeight(25)} height={scaleHeight(15)} color={AppColors.text} />
    </button>
  );

  const appBar = (
    <AppBar
      title="Trang chủ"
      leading={drawerButton}
      action={
        <span style={s.bellSlot}>
          <NotificationBell count={bellCount} onTap={() => void openNotifications()} />
        </span>
      }
    />
  );

  return (
    <Screen appBar={appBar} dismissKeyboardOnTap={false}>
      <div style={s.body}>{body}</div>
      {drawerOpen ? (
        <div style={s.drawerLayer}>
          <div style={s.drawer}>{drawer}</div>
          <button type="button" aria-label="Đóng menu" data-testid="drawer-barrier" onClick={() => setDrawerOpen(false)} style={s.drawerBarrier} />
        </div>
      ) : null}
    </Screen>
  );
}

/**
 * The `maxWidth` of 85% keeps a strip of barrier to tap on narrow screens: at 320 px the drawer is
 * 272 px wide and leaves 48, while at 400 px it has its full 304 and leaves 96.
 */
const styles = scaledStyles(() => ({
  drawerButton: {
    width: '100%',
    minWidth: 56,
    height: '100%',
    minHeight: 44,
    border: 0,
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  bellSlot: { display: 'flex', paddingRight: scaleWidth(10) },
  body: { flex: 1, minHeight: 0, overflowY: 'auto' },
  // Over the whole tab, bar included; the page is its containing block.
  drawerLayer: { position: 'absolute', inset: 0, zIndex: 1, display: 'flex' },
  drawer: { width: DRAWER_WIDTH, maxWidth: '85%', height: '100%', boxShadow: '0 8px 16px rgba(0, 0, 0, 0.25)' },
  drawerBarrier: { flex: 1, border: 0, background: 'rgba(0, 0, 0, 0.54)', cursor: 'pointer' },
}) satisfies Record<string, CSSProperties>);
