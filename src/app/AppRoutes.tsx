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
    '/login': () => <LoginScreen autoLogin={false} />,
    '/forgetPassword': new LazyRoute(async () => {
      const { ForgotPasswordScreen } = await import('@/account/ForgotPasswordScreen');
      return () => <ForgotPasswordScreen />;
    }),
    '/home': new LazyRoute(async () => {
      const { HomeScreen } = await import('@/home/HomeScreen');
      return () => <HomeScreen />;
    }),
    '/register': new LazyRoute(async () => {
      const { RegisterScreen } = await import('@/account/RegisterScreen');
      return () => <RegisterScreen />;
    }),
    '/manaPotion': new LazyRoute(async () => {
      const { ManaPotionScreen } = await import('@/tasks/ManaPotionScreen');
      return () => <ManaPotionScreen />;
    }),
  },
};
