import { buildRootApp, runStartUp, warmInitialRoute } from './core/app';
import { SynthesisProgressOverlay } from './reading/views';
import { appPages, startAdHost } from './app-routes';
import { appNavigator } from './core';
import { warmReadingPages } from './reading/routes';

warmInitialRoute(appPages);
warmReadingPages(appNavigator);
runStartUp(() => {
  buildRootApp({ routes: appPages, overlays: [SynthesisProgressOverlay] }).mount('#app');
  void startAdHost();
}).catch((err: unknown) => {
  // start-up stops at a store that cannot be loaded: no root view, nothing retried
  console.error('start-up failed', err);
});
