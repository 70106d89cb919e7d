import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePackageInfo } from '../../platform/package-info';
import { FakeAssetManifest } from '../../platform/assets';
import { FakeUrlLauncher } from '../../platform/launcher';
import { RouteNames, setUpAccountTest, tearDownAccountTest, type AccountTestKit } from '../shared/account-test-kit';
import { AboutUsController } from './about-us-controller';
import { callCustomerService } from './customer-service';
import { FeedbackController } from './feedback-controller';

let kit: AccountTestKit;
beforeEach(async () => {
  kit = await setUpAccountTest();
});
afterEach(() => {
  vi.useRealTimers();
  tearDownAccountTest();
});

describe('FeedbackController', () => {
  it('needs a description (spaces count), says thanks and closes 400 ms later; nothing is sent', async () => {
    vi.useFakeTimers();
    void kit.nav.toNamed(RouteNames.mine);
    void kit.nav.toNamed(RouteNames.feedback);
    const c = new FeedbackController(kit.nav);
    c.start();
    c.submitFeedback();
    expect(kit.toasts()).toEqual(['问题描述不能为空']);
    c.onDetailsChanged(' ');
    expect(c.canSubmit.value).toBe(true);
    c.submitFeedback();
    expect(kit.overlay.current).toEqual({ kind: 'success', message: '提交成功' });
    vi.advanceTimersByTime(399);
    expect(kit.nav.currentRoute).toBe(RouteNames.feedback);
    vi.advanceTimersByTime(1);
    expect(kit.nav.currentRoute).toBe(RouteNames.mine);
    c.onDetailsChanged('');
    expect(c.canSubmit.value).toBe(false);
  });
});

describe('AboutUsController', () => {
  it('shows the version the platform reports, or only " mirel" without an answer', async () => {
    const info = new FakePackageInfo();
    info.version = '1.0.3';
    const c = new AboutUsController(info, new FakeAssetManifest());
    c.start();
    expect(c.versionLine).toBe(' mirel');
    await Promise.resolve();
    expect(c.versionLine).toBe('1.0.3 mirel');
    info.answers = false;
    const silent = new AboutUsController(info, new FakeAssetManifest());
    silent.start();
    await Promise.resolve();
    expect(silent.versionLine).toBe(' mirel');
  });

  it.each([
    [['assets/images/mine/icon_app002.png'], 'mine/icon_app002'],
    [[], 'mine/icon_app'],
  ])('with the assets %j shows the icon %s', async (paths, icon) => {
    const c = new AboutUsController(new FakePackageInfo(), new FakeAssetManifest(paths));
    c.start();
    await Promise.resolve();
    expect(c.appIcon.value).toBe(icon);
  });
});

describe('callCustomerService', () => {
  it.each([
    ['400-123-4567', 'tel:400-123-4567'],
    ['', 'tel:400-820-6688'],
    [undefined, 'tel:400-820-6688'],
  ])('with the configured number %j dials %s', async (configured, address) => {
    const launcher = new FakeUrlLauncher();
    await callCustomerService(() => configured, launcher, '400-820-6688');
    expect(launcher.opened).toEqual([address]);
  });

  it('does nothing without a dialler', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.canOpen = false;
    await callCustomerService(() => '123', launcher);
    expect([launcher.asked, launcher.opened]).toEqual([['tel:123'], []]);
    expect(kit.toasts()).toEqual([]);
  });
});
