// The app as it runs once the splash has ended: the real start-up and route table, with the WeChat
// SDK registered under the app's id (the splash's last steps), opened at the address's route.
import { buildRootApp, runStartUp } from '../../src/core/app';
import { WECHAT_APP_ID } from '../../src/core';
import { platform } from '../../src/platform';
import { appPages } from '../../src/app-routes';

runStartUp(() => {
  void platform().wechat.registerApp(WECHAT_APP_ID);
  buildRootApp({ routes: appPages }).mount('#app');
}).catch((err: unknown) => console.error('start-up failed', err));
