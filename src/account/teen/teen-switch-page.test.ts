// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import NavigatorView from '../../core/framework/NavigatorView.vue';
import { RouteNames, setUpAccountTest, tearDownAccountTest } from '../shared/account-test-kit';
import { TeenModeSwitchController } from './teen-controllers';

afterEach(tearDownAccountTest);

describe('the teen mode switch page', () => {
  it.each([
    [
      'during the night lock keeps the page',
      23,
      [RouteNames.main, RouteNames.openOrCloseTeenageMode],
      ['请先关闭青少年模式，无法继续使用App'],
    ],
    ['by day pops it once', 12, [RouteNames.main], []],
  ])('on back %s', async (_name, hour, stack, toasts) => {
    const kit = await setUpAccountTest({ teenage_mode_on_off: true, teenage_mode_pwd: '4321' });
    const controller = new TeenModeSwitchController(kit.nav, () => new Date(2026, 11, 26, hour, 0));
    kit.nav.addRoute({
      name: RouteNames.openOrCloseTeenageMode,
      load: () => import('./TeenModeSwitchPage.vue'),
      prepare: () => (controller.start(), { controller, callCustomerService: () => {} }),
    });
    void kit.nav.toNamed(RouteNames.main);
    void kit.nav.toNamed(RouteNames.openOrCloseTeenageMode);
    const view = mount(NavigatorView, { props: { navigator: kit.nav } });
    await vi.waitFor(() => expect(view.find('.teen-switch__help').exists()).toBe(true), { timeout: 10_000 });

    kit.nav.systemBack();
    expect(kit.nav.stack.peek().map((e) => e.name)).toEqual(stack);
    expect(kit.toasts()).toEqual(toasts);
    view.unmount();
  });
});
