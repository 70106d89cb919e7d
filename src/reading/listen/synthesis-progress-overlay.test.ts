// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import SynthesisProgressOverlay from './SynthesisProgressOverlay.vue';
import { ProgressOverlayState } from './progress-overlay-state';

describe('the synthesis progress overlay', () => {
  it('shows the latest percent from the first tick and disappears when hidden', async () => {
    const state = new ProgressOverlayState();
    const view = mount(SynthesisProgressOverlay, { props: { state } });
    // A fresh state holds null, for which the element must be absent, not merely empty.
    expect(view.find('.pellory-synthesis-progress').exists()).toBe(false);
    state.show(5);
    // Vue updates the DOM asynchronously, so the test waits a tick after changing the percent and
    // before looking at the view; read at once, it would still show the previous state.
    await nextTick();
    expect(view.text()).toBe('已加载5%');
    state.show(10);
    await nextTick();
    expect(view.text()).toBe('已加载10%');
    state.hide();
    await nextTick();
    expect(view.find('.pellory-synthesis-progress').exists()).toBe(false);
  });
});
