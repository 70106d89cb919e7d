// @vitest-environment happy-dom
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { defineComponent, h, nextTick, onUnmounted } from 'vue';
import { mount, flushPromises } from '@vue/test-utils';
import { Navigator } from './navigator';
import { Registry } from './registry';
import NavigatorView from './NavigatorView.vue';
import { useBackHandler, useCloseRoute, useRoute } from './route-context';

const unmounted: string[] = [];
const Page = defineComponent({
  props: { label: String },
  setup(props) {
    const route = useRoute();
    onUnmounted(() => unmounted.push(route.name));
    return () => h('p', { class: 'page' }, `${route.name} ${props.label ?? ''}`.trim());
  },
});
const Blocking = defineComponent({
  setup() {
    useBackHandler(() => true);
    return () => h('p', 'blocking');
  },
});
const Dialog = defineComponent({
  setup() {
    const close = useCloseRoute();
    return () => h('button', { class: 'ok', onClick: () => close('ok') }, 'ok');
  },
});

describe('NavigatorView', () => {
  let nav: Navigator;
  beforeEach(() => {
    unmounted.length = 0;
    nav = new Navigator(new Registry());
    nav.setRoutes([
      { name: '/a', page: Page, prepare: () => ({ label: 'first' }) },
      { name: '/b', load: async () => ({ default: Page }) },
      { name: '/block', page: Blocking },
    ]);
  });

  it('draws the stack, keeps covered pages alive and loads lazy pages', async () => {
    nav.toNamed('/a');
    const view = mount(NavigatorView, { props: { navigator: nav } });
    nav.toNamed('/b');
    await vi.waitFor(() => expect(view.findAll('.page')).toHaveLength(2));
    expect(view.findAll('.page').map((p) => p.text())).toEqual(['/a first', '/b']);
    expect(view.find('[data-route="/a"]').element.parentElement!.dataset.covered).toBe('1');
    nav.back();
    await flushPromises();
    expect(unmounted).toEqual(['/b']);
  });

  it('closes a dialog from inside with a result, and lets a page block back', async () => {
    let exits = 0;
    nav.onExit = () => exits++;
    // a page below, so an unblocked back would pop
    nav.toNamed('/a');
    nav.toNamed('/block');
    const view = mount(NavigatorView, { props: { navigator: nav } });
    await nextTick();
    nav.systemBack();
    expect([nav.stack.peek().map((e) => e.name), exits]).toEqual([['/a', '/block'], 0]);
    const answer = nav.dialog(Dialog, { barrierDismissible: false });
    await nextTick();
    await view.find('.pellory-route__barrier').trigger('click');
    expect(nav.isOverlayOpen).toBe(true);
    await view.find('.ok').trigger('click');
    expect(await answer).toBe('ok');
  });
});
