// What the first frame needs: the "/splash" route and the start of the simulated ad host. The rest
// of the route table (src/app-routes.ts) is imported after the first frame, before the splash
// opens "/main", so the first download holds only the splash and what it starts.
import { appNavigator, buildRouteTable, type AppRoute } from './core';
import { splashRoute } from './shell/splash';
import { showPrivacyDialog } from './shell/views';
import type { SplashPageHost } from './adbridge';

let adHost: Promise<unknown> | undefined;
let fullTable: Promise<void> | undefined;
let firstFrame: Promise<void> | undefined;

/** Settles once the first page's first frame is out (its page may still be downloading before that). */
export function afterFirstFrame(): Promise<void> {
  firstFrame ??= new Promise<void>((resolve) => {
    const wait = () => {
      if (document.querySelector('[data-route] > *')) requestAnimationFrame(() => setTimeout(resolve, 0));
      else requestAnimationFrame(wait);
    };
    wait();
  });
  return firstFrame;
}

/**
 * Starts the simulated ad SDK host, which plays the native side: it loads once the first frame
 * is out, and the splash waits for it before it starts the ad bridge.
 */
export function startAdHost(): Promise<unknown> {
  adHost ??= afterFirstFrame()
    .then(() => import('./adbridge/simulated-host'))
    .then(({ createWebAdHost }) => createWebAdHost());
  return adHost;
}

/** Puts the whole route table on the navigator (once); the splash waits for it before "/main". */
export function loadFullRouteTable(): Promise<void> {
  fullTable ??= import('./app-routes').then(({ pageRoutes, warmPagesAhead }) => {
    if (appNavigator.hasRoute('/main')) return;
    appNavigator.setRoutes(appTable(pageRoutes));
    warmPagesAhead();
  });
  return fullTable;
}

// the splash ad page is imported when first shown, out of the first load
export const splash = splashRoute({
  adHostReady: startAdHost,
  beforeMain: loadFullRouteTable,
  showPrivacyDialog,
  splashPage: {
    pushSplashPage: (config, onEvent) =>
      void import('./adbridge/views').then((v) => v.splashPageHost().pushSplashPage(config, onEvent)),
    popTop: () => appNavigator.back(),
  } satisfies SplashPageHost,
});

/** The whole route table: "/splash" and the routes after it, in table order. */
export function appTable(pageRoutes: readonly AppRoute[]): AppRoute[] {
  return buildRouteTable([splash, ...pageRoutes]);
}
