import { ForgotPasswordScreen } from '@/account/ForgotPasswordScreen';
import { LoginScreen } from '@/account/LoginScreen';
import { RegisterScreen } from '@/account/RegisterScreen';
import type { RouteTable } from '@/kit/Navigator';
import { ManaPotionScreen } from '@/tasks/ManaPotionScreen';
import { HomeScreen } from '@/home/HomeScreen';

/**
 * Named routes, in the order of the app's route map. A name joins the table once its screen exists;
 * the start route "/" is not in it (the root builds the start screen itself).
 */
export const AppRoutes: { readonly routes: RouteTable } = {
  routes: {
    '/login': () => <LoginScreen autoLogin={false} />,
    '/forgetPassword': () => <ForgotPasswordScreen />,
    '/home': () => <HomeScreen />,
    '/register': () => <RegisterScreen />,
    '/manaPotion': () => <ManaPotionScreen />,
  },
};
