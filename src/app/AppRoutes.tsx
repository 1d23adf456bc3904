import type { ComponentType } from 'react';
import { LoginScreen } from '@/account/LoginScreen';
import { LazyRoute, type RouteTable } from '@/kit/Navigator';
import type { SponsorTaskScreenProps } from '@/tasks/sponsor/SponsorTaskPage';

// The sponsor pages open the guide page of the community screens, which build on the task screens in
// turn; the guide opener is handed in here so that the two folders do not import each other.
function sponsorTaskRoute(load: () => Promise<ComponentType<SponsorTaskScreenProps>>): LazyRoute {
  return new LazyRoute(() =>
    Promise.all([load(), import('@/community/web/openGuideDocument')]).then(
      ([Page, { openGuideDocument }]) =>
        () => <Page openGuideDocument={openGuideDocument} />,
    ),
  );
}

/**
 * Named routes, in the order of the app's route map. A name joins the table once its screen exists;
 * the start route "/" is not in it (the root builds the start screen itself).
 *
 * Every screen but the login screen, which is the start screen too, sits in a chunk of its own that
 * the navigator fetches on the route's first push: the first paint carries only what it shows.
 */
export const AppRoutes: { readonly routes: RouteTable } = {
  routes: {
    '/changePwd': new LazyRoute(() => import('@/account/ChangePasswordScreen').then(({ ChangePasswordScreen }) => () => <ChangePasswordScreen />)),
    '/login': () => <LoginScreen autoLogin={false} />,
    '/notify': new LazyRoute(() => import('@/community/notifications/NotificationsScreen').then(({ NotificationsScreen }) => () => <NotificationsScreen />)),
    '/achievement': new LazyRoute(() => import('@/wallet/overview/AchievementScreen').then(({ AchievementScreen }) => () => <AchievementScreen isHomeTab={false} />)),
    '/rewardHistory': new LazyRoute(() => import('@/community/RewardHistoryScreen').then(({ RewardHistoryScreen }) => () => <RewardHistoryScreen />)),
    '/referredMember': new LazyRoute(() => import('@/community/levels/MemberLevelsScreen').then(({ MemberLevelsScreen }) => () => <MemberLevelsScreen />)),
    '/guide': new LazyRoute(() => import('@/community/guide/GuideScreen').then(({ GuideScreen }) => () => <GuideScreen />)),
    '/topHunter': new LazyRoute(() => import('@/community/TopReadersScreen').then(({ TopReadersScreen }) => () => <TopReadersScreen />)),
    '/invite': new LazyRoute(() => import('@/community/invite/InviteScreen').then(({ InviteScreen }) => () => <InviteScreen />)),
    '/withDrawRequestHistory': new LazyRoute(() =>
      import('@/wallet/history/WithdrawRequestHistoryScreen').then(({ WithdrawRequestHistoryScreen }) => () => <WithdrawRequestHistoryScreen />),
    ),
    '/forgetPassword': new LazyRoute(() => import('@/account/ForgotPasswordScreen').then(({ ForgotPasswordScreen }) => () => <ForgotPasswordScreen />)),
    '/home': new LazyRoute(() => import('@/home/HomeScreen').then(({ HomeScreen }) => () => <HomeScreen />)),
    '/register': new LazyRoute(() => import('@/account/RegisterScreen').then(({ RegisterScreen }) => () => <RegisterScreen />)),
    '/userProfile': new LazyRoute(() => import('./AccountRoute').then(({ AccountRoute }) => () => <AccountRoute />)),
    '/cardDetail': new LazyRoute(() => import('@/wallet/history/CardTransactionScreen').then(({ CardTransactionScreen }) => () => <CardTransactionScreen />)),
    '/inputIntroduceCode': new LazyRoute(() => import('@/community/invite/ReferralCodeScreen').then(({ ReferralCodeScreen }) => () => <ReferralCodeScreen />)),
    '/manaPotion': new LazyRoute(() => import('@/tasks/ManaPotionScreen').then(({ ManaPotionScreen }) => () => <ManaPotionScreen />)),
    '/qorvelBrowserTaskDes': sponsorTaskRoute(() => import('@/tasks/sponsor/QorvelTaskScreen').then(({ QorvelTaskScreen }) => QorvelTaskScreen)),
    '/shareWifiTaskDes': sponsorTaskRoute(() => import('@/tasks/sponsor/ShareWifiTaskScreen').then(({ ShareWifiTaskScreen }) => ShareWifiTaskScreen)),
    '/searchKeywordTaskDes': sponsorTaskRoute(() => import('@/tasks/sponsor/KeywordSearchTaskScreen').then(({ KeywordSearchTaskScreen }) => KeywordSearchTaskScreen)),
    '/questionAnswerPage': new LazyRoute(() => import('@/community/web/FaqScreen').then(({ FaqScreen }) => () => <FaqScreen />)),
    '/countdownVerifyUser': new LazyRoute(() =>
      import('@/account/phoneVerify/PhoneVerifyCountdownScreen').then(({ PhoneVerifyCountdownScreen }) => () => <PhoneVerifyCountdownScreen />),
    ),
    '/guidePage': new LazyRoute(() => import('@/community/web/GuideWebScreen').then(({ GuideWebScreen }) => () => <GuideWebScreen />)),
  },
};
