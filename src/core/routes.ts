// The routes whose pages live in app core. The app's table is put together in src/app-routes.ts.
import type { AppRoute } from './app/app-route-table';
import { RouteNames } from './app/route-names';

export const coreRoutes: AppRoute[] = [
  // the brand screen until the splash page arrives
  { name: RouteNames.splash, load: () => import('./app/PlaceholderSplashPage.vue') },
];
