// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { InProcessMessenger } from '../../platform/messenger';
import { FakePreferencesStore } from '../../platform/prefs';
import { setFrameScheduler } from '../../core/framework/controller';
import { Rx } from '../../core/framework/rx';
import { feedAdFlag } from '../feed-ad-flag';
import { PreferencesUtil } from '../../core/data/preferences-util';
import { AdSdkManager } from '../ad-sdk-manager';
import FeedAdSlot from './FeedAdSlot.vue';

let manager: AdSdkManager;

beforeEach(async () => {
  setFrameScheduler(() => {});
  PreferencesUtil.resetForTest(() => new FakePreferencesStore());
  await PreferencesUtil.getInstance();
  manager = new AdSdkManager({ messenger: new InProcessMessenger(), observeDetach: () => () => {} });
  AdSdkManager.install(manager);
});
afterEach(() => {
  feedAdFlag.adsHidden = () => undefined;
  AdSdkManager.resetForTest();
  PreferencesUtil.resetForTest();
  setFrameScheduler(null);
});

/** A main page standing, with its ad flag. */
function withMain(hidden: boolean): { adsHidden: Rx<boolean> } {
  const adsHidden = new Rx(hidden);
  feedAdFlag.adsHidden = () => adsHidden;
  return { adsHidden };
}

describe('FeedAdSlot', () => {
  it('shows nothing outside the main page', () => {
    expect(mount(FeedAdSlot, { props: { viewId: 'v' } }).html()).not.toContain('feed');
  });

  it("follows the main page's flag: nothing while ads are hidden", async () => {
    const main = withMain(true);
    const slot = mount(FeedAdSlot, { props: { viewId: 'v' } });
    expect(slot.find('[data-feed-slot]').exists()).toBe(false);
    main.adsHidden.value = false;
    await nextTick();
    expect(slot.find('[data-feed-slot="v"]').exists()).toBe(true);
  });

  it('is an empty box until the bridge lets ads through, then 680 high with its label', async () => {
    withMain(false);
    const slot = mount(FeedAdSlot, { props: { viewId: 'v' } });
    expect(slot.find('.pellory-feed-view--blocked').exists()).toBe(true);
    manager.status.setHit(false);
    manager.status.markInitialised();
    await nextTick();
    const view = slot.find('[data-feed-view="v"]');
    expect(view.attributes('data-height')).toBe('680');
    expect(view.text()).toBe('Loading...');
  });

  it('keeps the view of its first id when given a new one', async () => {
    withMain(false);
    manager.status.setHit(false);
    manager.status.markInitialised();
    const slot = mount(FeedAdSlot, { props: { viewId: 'first' } });
    await slot.setProps({ viewId: 'second' });
    expect(slot.find('[data-feed-view]').attributes('data-feed-view')).toBe('first');
  });
});
