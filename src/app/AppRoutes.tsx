import type { RouteTable } from '../kit/Navigator';

/**
 * Named routes, in the order of the app's route map. A name joins the table once its screen exists;
 * the start route "/" is not in it (the root builds the start screen itself).
 */
export const AppRoutes: { readonly routes: RouteTable } = {
  routes: {},
};
