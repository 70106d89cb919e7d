/*
 * Checks that lazyPage changes its answer for one loader once preloadPage has stored that loader's
 * page, and that a rejected import stores nothing.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { lazyPage, preloadPage } from './lazy-page';

const Page = defineComponent({ setup: () => () => h('p', 'page') });

describe('lazyPage', () => {
  it('gives the page itself once its code was imported ahead, and an importing stand-in before', async () => {
    // One function object serves all three calls, because both caches are keyed by the loader
    // itself.
    const load = () => Promise.resolve({ default: Page });
    expect(lazyPage(load)).not.toBe(Page);
    await preloadPage(load);
    expect(lazyPage(load)).toBe(Page);
  });

  it('lets a failed import fail again when the page is drawn', async () => {
    const load = () => Promise.reject(new Error('offline'));
    await expect(preloadPage(load)).rejects.toThrow('offline');
    expect(lazyPage(load)).not.toBe(Page);
  });
});
