import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePreferencesStore } from '../../platform/prefs';
import { PreferencesUtil } from '../../core/data/preferences-util';
import { EnvironmentHolder, DefaultEnvironment } from '../../core/environment';
import { Navigator } from '../../core/framework/navigator';
import { Registry } from '../../core/framework/registry';
import { AGREEMENT_TEXT, PrivacyConsent } from './privacy-consent';

let store: FakePreferencesStore;

beforeEach(async () => {
  store = new FakePreferencesStore({ business_id: 'abc' });
  PreferencesUtil.resetForTest(() => store);
  await PreferencesUtil.getInstance();
});
afterEach(() => {
  PreferencesUtil.resetForTest();
  EnvironmentHolder.resetForTest();
});

/** A consent whose delays run when the test says so. */
function consent() {
  const log: string[] = [];
  const pending: { at: number; action: () => void }[] = [];
  const c = new PrivacyConsent({
    close: (r) => log.push(`close ${r}`),
    onResult: (r) => log.push(`result ${r}`),
    later: (action, ms) => pending.push({ at: ms, action }),
    exit: () => log.push('exit'),
  });
  const run = () => pending.splice(0).forEach((p) => p.action());
  return { c, log, pending, run };
}

describe('PrivacyConsent', () => {
  it('agrees one second after the box is ticked: stores consent, closes, then answers', async () => {
    const { c, log, pending, run } = consent();
    c.onAgreeTap();
    expect(c.ticked.value).toBe(true);
    expect(pending.map((p) => p.at)).toEqual([1000]);
    expect(log).toEqual([]);
    run();
    expect(log).toEqual(['close true', 'result true']);
    await Promise.resolve();
    expect(PreferencesUtil.getBool('privacy_status')).toBe(true);
  });

  it('agrees exactly once when the box is ticked, cleared and ticked again within the second', () => {
    const { c, log, pending, run } = consent();
    c.onAgreeTap();
    c.onAgreeTap();
    expect(c.ticked.value).toBe(false);
    c.onAgreeTap();
    expect(pending).toHaveLength(1);
    run();
    expect(log).toEqual(['close true', 'result true']);
  });

  it('clearing the box does not cancel the agreement', () => {
    const { c, log, run } = consent();
    c.onAgreeTap();
    c.onAgreeTap();
    run();
    expect(log).toEqual(['close true', 'result true']);
  });

  it('leaves the app 100 ms after "退出" and never answers', () => {
    const { c, log, pending, run } = consent();
    c.onExitTap();
    expect(pending.map((p) => p.at)).toEqual([100]);
    run();
    expect(log).toEqual(['exit']);
  });

  it('welcomes with the stored business id, and leaves the line out without one', async () => {
    expect(consent().c.welcomeLine).toBe('欢迎使用（abc）');
    store = new FakePreferencesStore();
    PreferencesUtil.resetForTest(() => store);
    await PreferencesUtil.getInstance();
    expect(consent().c.welcomeLine).toBe('');
  });

  it('holds the agreement text with its ASCII double quotes', () => {
    expect(AGREEMENT_TEXT.match(/"/g)).toHaveLength(6);
    expect(AGREEMENT_TEXT).toContain(
      '"用户服务协议"与"隐私政策"。根据"常见类型移动互联网应用程序必要个人信息范围规定"，本APP',
    );
  });

  it('opens the policy pages in the web view once an environment is selected', () => {
    const nav = new Navigator(new Registry());
    nav.setRoutes([{ name: '/webView', page: { render: () => null } }]);
    const c = new PrivacyConsent({ close: () => {}, onResult: () => {}, navigator: nav });
    expect(() => c.openPolicy('/service?appId=702&aliasCode=002')).toThrow(/no environment/);
    EnvironmentHolder.select(new DefaultEnvironment());
    c.openPolicy('/service?appId=702&aliasCode=002');
    expect(nav.top?.arguments).toEqual({ webUrl: expect.stringMatching(/^http.*\/service\?appId=702&aliasCode=002$/) });
  });
});
