// The routes whose pages live in app core. The app's table is put together in src/app-routes.ts,
// which also builds "/splash" and "/main" (they take pieces of other subsystems).
import type { AppRoute } from './app/app-route-table';

export const coreRoutes: AppRoute[] = [];
