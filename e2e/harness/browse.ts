// The app from its main page, as the splash leaves it: the environment selected, a tourist's token
// stored, consent given, the ad bridge started over the simulated host (whose switch the test sets
// per device). Routes other helpers have not built yet stand in as probe pages.
import { defineComponent, h } from 'vue';
import { runStartUp } from '../../src/core/app/start-up';
import { buildRootApp } from '../../src/core/app/root-app';
import { pageRoutes } from '../../src/app-routes';
import { appTable } from '../../src/app-start';
import { appNavigator, registry } from '../../src/core';
import { ContentRepository, PreferencesUtil } from '../../src/core/data';
import { DefaultEnvironment, EnvironmentHolder } from '../../src/core/environment';
import { AdSdkManager, setLogEnabled } from '../../src/adbridge';
import { appAdParams, appInfoFor, appInitOptions } from '../../src/adbridge/app-ad-records';
import { createWebAdHost } from '../../src/adbridge/simulated-host';
import { ListenController } from '../../src/reading';
import { MyBookshelfController } from '../../src/discovery';

const appPages = appTable(pageRoutes);

const query = new URLSearchParams(location.search);
const oaid = query.get('oaid') ?? 'browse-oaid';

const probe = (name: string) =>
  defineComponent({ setup: () => () => h('div', { 'data-probe': name, style: 'padding: 40px' }, name) });
const standIns = ['/listenNovelDetails', '/readBook', '/novelSearch', '/newBookRank', '/openOrCloseTeenageMode']
  .filter((name) => !appPages.some((r) => r.name === name))
  .map((name) => ({ name, page: probe(name) }));

createWebAdHost({ oaid, agreed: true, loadDelayMs: 50, rewardedDurationMs: 1200, interstitialDurationMs: 300 });
setLogEnabled(false);

async function asAfterSplash(): Promise<void> {
  await PreferencesUtil.getInstance();
  EnvironmentHolder.select(new DefaultEnvironment());
  await PreferencesUtil.putBool('privacy_status', true);
  if (!PreferencesUtil.getToken()) {
    const tourist = await new ContentRepository().doRegisterTourist();
    await PreferencesUtil.putToken(tourist.data!.token);
  }
  await AdSdkManager.instance.initSdk(appInfoFor('1.0.0'), appAdParams(), async () => true, appInitOptions());
}

const harness = {
  nav: appNavigator,
  listen: () => registry.find(ListenController),
  shelf: () => registry.find(MyBookshelfController),
  data: { ContentRepository },
  ready: false,
};
declare global {
  interface Window {
    browse: typeof harness;
  }
}
window.browse = harness;

void asAfterSplash().then(() =>
  runStartUp(() => {
    buildRootApp({ routes: [...appPages, ...standIns] }).mount('#app');
    harness.ready = true;
  }),
);
