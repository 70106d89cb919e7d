import { defineAsyncComponent } from 'vue';
import type { RouteDefinition } from './core';
import { buildRootApp, platformDefaultRoute, runStartUp, warmInitialRoute } from './core/app';
import { afterFirstFrame, appTable, loadFullRouteTable, splash, startAdHost } from './app-start';

// the synthesis progress overlay belongs to listening, which the first frame does not need
const SynthesisProgressOverlay = defineAsyncComponent(() =>
  afterFirstFrame()
    .then(() => import('./reading/views'))
    .then((v) => v.SynthesisProgressOverlay),
);

/** Starts the app on `routes`; `beforeRoot` runs once the preferences are loaded, before the first page. */
function start(routes: readonly RouteDefinition[], beforeRoot?: () => Promise<void>): Promise<void> {
  const mount = () => {
    buildRootApp({ routes, overlays: [SynthesisProgressOverlay] }).mount('#app');
    // the rest of the route table downloads while the splash waits for the ad bridge
    void startAdHost().then(() => loadFullRouteTable());
  };
  return runStartUp(() => {
    if (!beforeRoot) return mount();
    beforeRoot()
      .then(mount)
      .catch((err: unknown) => console.error('start-up failed', err));
  });
}

// a launch opens "/splash" with only its own route; an address naming another route waits for them all
const deepLink = !['/', '/splash'].includes(platformDefaultRoute());
let started: Promise<void>;
if (deepLink) {
  started = Promise.all([import('./app-routes'), import('./deep-link-start')]).then(
    ([{ pageRoutes, warmPagesAhead }, { prepareDeepLink }]) => {
      warmPagesAhead();
      return start(appTable(pageRoutes), prepareDeepLink);
    },
  );
} else {
  warmInitialRoute([splash]);
  started = start([splash]);
}
started.catch((err: unknown) => {
  // start-up stops at a store that cannot be loaded: no root view, nothing retried
  console.error('start-up failed', err);
});
