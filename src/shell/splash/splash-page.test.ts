// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { FakeAssetManifest } from '../../platform/assets';
import { FakeHistoryPort } from '../../core/framework/history-port';
import { Navigator } from '../../core/framework/navigator';
import { Registry } from '../../core/framework/registry';
import NavigatorView from '../../core/framework/NavigatorView.vue';
import { SplashController } from './splash-controller';

describe('the splash page', () => {
  it('does nothing on back, though it is the only route', async () => {
    const nav = new Navigator(new Registry());
    const history = new FakeHistoryPort();
    nav.attachHistory(history);
    let exits = 0;
    nav.onExit = () => exits++;
    // never started: the page is looked at without the start-up sequence behind it
    const controller = new SplashController({
      showPrivacyDialog: async () => true,
      splashPage: { pushSplashPage: () => {}, popTop: () => {} },
      assets: () => new FakeAssetManifest(),
    });
    nav.setRoutes([{ name: '/splash', load: () => import('./SplashPage.vue'), prepare: () => ({ controller }) }]);
    nav.offAllNamed('/splash');
    const view = mount(NavigatorView, { props: { navigator: nav } });
    await vi.waitFor(() => expect(view.find('.pellory-splash').exists()).toBe(true), { timeout: 10_000 });

    history.pressBack();
    history.pressBack();
    expect([nav.stack.peek().map((e) => e.name), exits]).toEqual([['/splash'], 0]);
    view.unmount();
  });
});
