import { buildRootApp, runStartUp, warmInitialRoute } from './core/app';
import { SynthesisProgressOverlay } from './reading/views';
import { appPages } from './app-routes';

warmInitialRoute(appPages);
runStartUp(() => {
  buildRootApp({ routes: appPages, overlays: [SynthesisProgressOverlay] }).mount('#app');
  // the simulated ad SDK host plays the native side; it loads once the first frame is out
  requestAnimationFrame(() =>
    setTimeout(() => void import('./adbridge/simulated-host').then(({ createWebAdHost }) => createWebAdHost()), 0),
  );
}).catch((err: unknown) => {
  // start-up stops at a store that cannot be loaded: no root view, nothing retried
  console.error('start-up failed', err);
});
