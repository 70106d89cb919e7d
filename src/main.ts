import { runStartUp } from './core/app/start-up';
import { buildRootApp, warmInitialRoute } from './core/app/root-app';

warmInitialRoute();
runStartUp(() => {
  buildRootApp().mount('#app');
}).catch((err: unknown) => {
  // start-up stops at a store that cannot be loaded: no root view, nothing retried
  console.error('start-up failed', err);
});
