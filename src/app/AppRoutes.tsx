import { LoginScreen } from '@/account/LoginScreen';
import { LazyRoute, type RouteTable } from '@/kit/Navigator';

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
    '/achievement': new LazyRoute(() => import('@/wallet/overview/AchievementScreen').then(({ AchievementScreen }) => () => <AchievementScreen isHomeTab={false} />)),
    '/guide': new LazyRoute(() => import('@/community/guide/GuideScreen').then(({ GuideScreen }) => () => <GuideScreen />)),
    '/withDrawRequestHistory': new LazyRoute(() =>
      import('@/wallet/history/WithdrawRequestHistoryScreen').then(({ WithdrawRequestHistoryScreen }) => () => <WithdrawRequestHistoryScreen />),
    ),
    '/forgetPassword': new LazyRoute(() => import('@/account/ForgotPasswordScreen').then(({ ForgotPasswordScreen }) => () => <ForgotPasswordScreen />)),
    '/home': new LazyRoute(() => import('@/home/HomeScreen').then(({ HomeScreen }) => () => <HomeScreen />)),
    '/register': new LazyRoute(() => import('@/account/RegisterScreen').then(({ RegisterScreen }) => () => <RegisterScreen />)),
    '/userProfile': new LazyRoute(() => import('./AccountRoute').then(({ AccountRoute }) => () => <AccountRoute />)),
    '/cardDetail': new LazyRoute(() => import('@/wallet/history/CardTransactionScreen').then(({ CardTransactionScreen }) => () => <CardTransactionScreen />)),
    '/manaPotion': new LazyRoute(() => import('@/tasks/ManaPotionScreen').then(({ ManaPotionScreen }) => () => <ManaPotionScreen />)),
    '/questionAnswerPage': new LazyRoute(() => import('@/community/web/FaqScreen').then(({ FaqScreen }) => () => <FaqScreen />)),
    '/countdownVerifyUser': new LazyRoute(() =>
      import('@/account/phoneVerify/PhoneVerifyCountdownScreen').then(({ PhoneVerifyCountdownScreen }) => () => <PhoneVerifyCountdownScreen />),
    ),
    '/guidePage': new LazyRoute(() => import('@/community/web/GuideWebScreen').then(({ GuideWebScreen }) => () => <GuideWebScreen />)),
  },
};
