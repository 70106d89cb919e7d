// The routes whose pages live in this subsystem. The app's table is put together in src/app-routes.ts.
import { RouteNames, webViewBuilder, type AppRoute } from '../core';
import { WebPageController } from './web-view/web-page-controller';

export const accountRoutes: AppRoute[] = [
  // no binding: each page makes its own controller under a random tag
  {
    name: RouteNames.webView,
    load: () => import('./web-view/WebPage.vue'),
    prepare: webViewBuilder(WebPageController, () => new WebPageController()),
  },
];
