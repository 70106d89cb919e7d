// The app as it runs once the splash has ended: the real start-up and route table, the environment
// selected and the WeChat SDK registered under the app's id (the splash's steps), opened at the
// address's route.
import { buildRootApp, runStartUp } from '../../src/core/app';
import { DefaultEnvironment, EnvironmentHolder, WECHAT_APP_ID } from '../../src/core';
import { platform } from '../../src/platform';
import { pageRoutes } from '../../src/app-routes';
import { appTable } from '../../src/app-start';

const appPages = appTable(pageRoutes);

runStartUp(() => {
  EnvironmentHolder.select(new DefaultEnvironment());
  void platform().wechat.registerApp(WECHAT_APP_ID);
  buildRootApp({ routes: appPages }).mount('#app');
}).catch((err: unknown) => console.error('start-up failed', err));
