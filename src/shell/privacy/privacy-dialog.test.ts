// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { FakePreferencesStore } from '../../platform/prefs';
import { PreferencesUtil } from '../../core/data/preferences-util';
import { FakeHistoryPort } from '../../core/framework/history-port';
import { Navigator } from '../../core/framework/navigator';
import { Registry } from '../../core/framework/registry';
import NavigatorView from '../../core/framework/NavigatorView.vue';
import { showPrivacyDialog } from './show-privacy-dialog';

afterEach(() => PreferencesUtil.resetForTest());

describe('the consent dialog', () => {
  it('stays open on back, over a page that would pop', async () => {
    PreferencesUtil.resetForTest(() => new FakePreferencesStore());
    await PreferencesUtil.getInstance();
    const nav = new Navigator(new Registry());
    const history = new FakeHistoryPort();
    nav.attachHistory(history);
    let exits = 0;
    nav.onExit = () => exits++;
    nav.setRoutes([{ name: '/splash', page: { render: () => null } }]);
    nav.offAllNamed('/splash');
    const view = mount(NavigatorView, { props: { navigator: nav }, global: { stubs: { LottieMark: true } } });
    let answered = false;
    void showPrivacyDialog(() => {}, nav).then(() => (answered = true));
    await vi.waitFor(() => expect(view.find('.pellory-privacy').exists()).toBe(true), { timeout: 10_000 });

    history.pressBack();
    history.pressBack();
    await Promise.resolve();
    expect([nav.stack.peek().map((e) => e.name), exits, answered]).toEqual([['/splash', '/privacyDialog'], 0, false]);
    view.unmount();
  });
});
