import { createApp, type App, type Component } from 'vue';
import { appNavigator, type Navigator, type RouteDefinition } from '../framework/navigator';
import { WebHistoryPort, type HistoryPort } from '../framework/history-port';
import { exitToast, type ExitToast } from '../framework/exit-toast';
import { platform } from '../../platform';
import { INITIAL_ROUTE, RouteNames } from './route-names';
import AppRoot from './AppRoot.vue';

export const APP_TITLE = 'Pellory';

/**
 * The routes an address cannot open: each needs what the app hands it with the push (a book id, a
 * genre, the shelf's books, the first PIN, a web address) or the app-wide listen controller that
 * only "/main" registers. An address naming one of them opens "/main".
 */
export const ROUTES_NEEDING_THE_APP: ReadonlySet<string> = new Set([
  RouteNames.webView,
  RouteNames.confirmPwd,
  RouteNames.novelIntroduction,
  RouteNames.readBook,
  RouteNames.listenNovelDetails,
  RouteNames.novelClassificationDetails,
  RouteNames.bookshelfManage,
]);

/**
 * The first route: the platform's default route name when it names one of the routes that can
 * stand first, "/main" for one that cannot, else "/splash" (the normal launch hands over "/").
 */
export function resolveInitialRoute(defaultRouteName: string, isRoute: (name: string) => boolean): string {
  if (!defaultRouteName || defaultRouteName === '/' || !isRoute(defaultRouteName)) return INITIAL_ROUTE;
  if (!ROUTES_NEEDING_THE_APP.has(defaultRouteName)) return defaultRouteName;
  return isRoute(RouteNames.main) ? RouteNames.main : INITIAL_ROUTE;
}

/** The web's default route name: the address's fragment ("#/main"), or "/" without one. */
export function platformDefaultRoute(location: Pick<Location, 'hash'> = window.location): string {
  const fragment = decodeURIComponent(location.hash.replace(/^#/, ''));
  return fragment.startsWith('/') ? fragment : '/';
}

/**
 * Starts importing the initial route's page at once, so it downloads while the preferences load
 * instead of after the root view starts.
 */
export function warmInitialRoute(routes: readonly RouteDefinition[], defaultRouteName = platformDefaultRoute()): void {
  const name = resolveInitialRoute(defaultRouteName, (n) => routes.some((r) => r.name === n));
  const load = routes.find((r) => r.name === name)?.load;
  // a failing import shows up again, and is reported, when the route is pushed
  load?.().catch(() => {});
}

export interface RootAppOptions {
  /** The route table (the app's is put together above the subsystems). */
  routes: readonly RouteDefinition[];
  navigator?: Navigator;
  history?: HistoryPort;
  defaultRouteName?: string;
  /** What back on the bottom route does. @default the platform's exit */
  onExit?: () => void;
  /** App-wide overlays drawn over the routes, in this order (other subsystems' views). */
  overlays?: readonly Component[];
  /** The exit-prompt toast layer, which observes the navigator. @default the app's */
  exitToast?: ExitToast;
}

/**
 * Back on a page opened from the address, with nothing under it: the app's main page, as it would
 * be under that page had the app opened it. On "/main" and "/splash" back leaves the app.
 */
export function homeInstead(nav: Navigator, bottom: string): boolean {
  if (bottom === RouteNames.main || bottom === RouteNames.splash || !nav.hasRoute(RouteNames.main)) return false;
  void nav.offAllNamed(RouteNames.main);
  return true;
}

/** Builds the root application: the route table on the navigator, its initial route, the root view. */
export function buildRootApp(options: RootAppOptions): App {
  const nav = options.navigator ?? appNavigator;
  nav.setRoutes(options.routes);
  nav.observe((options.exitToast ?? exitToast).routeObserver);
  nav.attachHistory(options.history ?? new WebHistoryPort());
  nav.onExit = options.onExit ?? (() => platform().exit.exit());
  nav.bottomBack = (route) => homeInstead(nav, route.name);
  if (typeof document !== 'undefined') document.title = APP_TITLE;
  const app = createApp(AppRoot, { navigator: nav, overlays: options.overlays ?? [] });
  const initial = resolveInitialRoute(options.defaultRouteName ?? platformDefaultRoute(), (n) => nav.hasRoute(n));
  nav.offAllNamed(initial);
  return app;
}
