// The app as main.ts starts it, with the environment selected first as the splash does, so a test
// can open any route directly by its fragment ("#/main", "#/novelSearch").
import { buildRootApp, runStartUp } from '../../src/core/app';
import { DefaultEnvironment, EnvironmentHolder } from '../../src/core';
import { pageRoutes } from '../../src/app-routes';
import { appTable } from '../../src/app-start';

const appPages = appTable(pageRoutes);

EnvironmentHolder.select(new DefaultEnvironment());
void runStartUp(() => {
  buildRootApp({ routes: appPages }).mount('#app');
  requestAnimationFrame(() =>
    setTimeout(
      () => void import('../../src/adbridge/simulated-host').then(({ createWebAdHost }) => createWebAdHost()),
      0,
    ),
  );
});
