// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, onMounted, type Component } from 'vue';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { FakePreferencesStore } from '../../platform/prefs';
import { InProcessMessenger } from '../../platform/messenger';
import { AdManager, AdSdkManager, AdState, type AdViewEvent } from '../../adbridge';
import { Controller, setFrameScheduler } from '../../core/framework/controller';
import { ExitToast } from '../../core/framework/exit-toast';
import { Navigator } from '../../core/framework/navigator';
import { registry } from '../../core/framework/registry';
import NavigatorView from '../../core/framework/NavigatorView.vue';
import { PreferencesUtil } from '../../core/data/preferences-util';
import { EventBus } from '../../core/controllers';
import { lazy } from '../../core/app/bindings';
import { MainController } from './main-controller';
import { mainRoute } from './main-route';
import type { MainTab, MainTabs } from './main-tabs';

const log: string[] = [];
const mounts: string[] = [];

function tab(name: string): MainTab {
  class TabController extends Controller {
    protected override onStart(): void {
      log.push(`start ${name}`);
    }
  }
  const Page = defineComponent({
    props: { controller: Object },
    setup(props) {
      onMounted(() => mounts.push(`${name} ${props.controller instanceof TabController}`));
      return () => h('p', { class: `tab-${name}` }, name);
    },
  });
  return {
    load: async () => ({ default: Page }),
    controller: { type: TabController, make: () => new TabController() },
  };
}

class Listen extends Controller {
  async fetchAppConfiguration(): Promise<void> {
    log.push('fetch configuration');
  }
}

let nav: Navigator;
const toast = new ExitToast();
// a page left mounted by an earlier test would still run its idle work into this test's log
enableAutoUnmount(afterEach);

beforeEach(async () => {
  log.length = 0;
  mounts.length = 0;
  setFrameScheduler(() => {});
  PreferencesUtil.resetForTest(() => new FakePreferencesStore());
  await PreferencesUtil.getInstance();
  MainController.resetBackPressForTest();
  toast.dismiss();
  AdManager.resetForTest();
  nav = new Navigator(registry);
  const tabs: MainTabs = [tab('home'), tab('discover'), tab('shelf'), tab('mine')];
  nav.setRoutes([
    mainRoute({
      tabs,
      registrations: [lazy(Listen, () => new Listen())],
      controller: { appConfiguration: () => registry.find(Listen), exitToast: toast, exit: () => log.push('exit') },
      whenShown: () => log.push('shown'),
    }),
  ]);
});
afterEach(() => {
  nav.reset();
  registry.reset();
  AdSdkManager.resetForTest();
  setFrameScheduler(null);
  EventBus.resetForTest();
  PreferencesUtil.resetForTest();
});

async function openMain(stubs: Record<string, Component> = {}) {
  nav.offAllNamed('/main');
  const wrapper = mount(NavigatorView, { props: { navigator: nav }, global: { stubs } });
  // the page and its tabs are imported on first use
  await vi.waitFor(() => expect(wrapper.find('.tab-home').exists()).toBe(true), { timeout: 10_000 });
  return wrapper;
}

describe('the main page', () => {
  it('starts the four tab controllers in tab order when built, but mounts only the home page', async () => {
    const wrapper = await openMain();
    expect(log.filter((l) => l.startsWith('start'))).toEqual([
      'start home',
      'start discover',
      'start shelf',
      'start mine',
    ]);
    expect(log).toContain('fetch configuration');
    expect(mounts).toEqual(['home true']);
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['首页', '听书', '书架', '个人中心']);
  });

  it('mounts a tab on its first visit and keeps the pages already mounted', async () => {
    const wrapper = await openMain();
    await wrapper.find('[data-main-tab="2"]').trigger('click');
    await vi.waitFor(() => expect(wrapper.find('.tab-shelf').exists()).toBe(true), { timeout: 10_000 });
    expect(mounts).toEqual(['home true', 'shelf true']);
    await wrapper.find('[data-main-tab="0"]').trigger('click');
    await wrapper.find('[data-main-tab="2"]').trigger('click');
    await flushPromises();
    expect(mounts).toEqual(['home true', 'shelf true']);
    expect(wrapper.find('.tab-home').exists()).toBe(true);
    expect(wrapper.find('[data-tab-index="2"]').attributes('data-active')).toBe('1');
    expect(wrapper.find('[data-main-tab="2"]').attributes('aria-selected')).toBe('true');
  });

  it('tells the composition root once the page stands, after the first tab is mounted', async () => {
    await openMain();
    await vi.waitFor(() => expect(log).toContain('shown'), { timeout: 5000 });
    expect(log.filter((l) => l === 'shown')).toHaveLength(1);
    expect(mounts[0]).toBe('home true');
  });

  it('never pops on back: the first press prompts, a second one at once leaves the app', async () => {
    await openMain();
    nav.systemBack();
    expect(nav.currentRoute).toBe('/main');
    expect(toast.current.value?.message).toBe('再按一次退出程序');
    nav.systemBack();
    expect(log).toContain('exit');
    expect(nav.currentRoute).toBe('/main');
  });

  it('does nothing on back while the hot splash shows, over the main page or a page above it', async () => {
    const manager = new AdSdkManager({ messenger: new InProcessMessenger(), observeDetach: () => () => {} });
    AdSdkManager.install(manager);
    manager.lastSplashConfig = {
      requestId: 'hot-1',
      mode: 2,
      backgroundAsset: 'assets/images/splash/bg_splash.png',
      textColor: '#FFFFFF',
      loadingText: '加载中...',
      progressColor: '#FFFFFF',
      trackColor: '#40FFFFFF',
      bottomOffset: '225',
      extraText: '',
    };
    vi.spyOn(manager, 'shouldSkipHotSplash').mockReturnValue(false);
    // the native view stands in for the host's: the test sends its states
    const views: ((e: AdViewEvent) => void)[] = [];
    const SplashAndroidView = defineComponent({
      props: { viewId: String, coldStart: Boolean, onEvent: Function },
      setup: (props) => (views.push(props.onEvent as (e: AdViewEvent) => void), () => null),
    });
    nav.addRoute({ name: '/detail', page: { render: () => h('p', 'detail') } });
    await openMain({ SplashAndroidView });
    void nav.toNamed('/detail');
    await nextTick();
    const names = () => nav.stack.peek().map((e) => e.name);

    manager.foregroundBus.add();
    await vi.waitFor(() => expect(document.querySelector('[data-hot-splash]')).not.toBeNull());
    nav.systemBack();
    nav.systemBack();
    expect([names(), nav.canSwipeBack, toast.current.value, log.includes('exit')]).toEqual([
      ['/main', '/detail'],
      false,
      null,
      false,
    ]);
    views[views.length - 1]({ viewId: 'hot-1', state: AdState.destroy });
    await vi.waitFor(() => expect(document.querySelector('[data-hot-splash]')).toBeNull());
    nav.systemBack();
    expect(names()).toEqual(['/main']);
    // the main page's own back is there again
    nav.systemBack();
    expect(toast.current.value?.message).toBe('再按一次退出程序');
  });
});
