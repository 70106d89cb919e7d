// The routes whose pages live in this subsystem. The app's table is put together in src/app-routes.ts.
import type { AppRoute } from '../core';

export const readingRoutes: AppRoute[] = [];
