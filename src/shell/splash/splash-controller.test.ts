import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferencesStore, type PrefValue } from '../../platform/prefs';
import { FakeAssetManifest } from '../../platform/assets';
import { FakeWeChatSdk } from '../../platform/wechat';
import { FakeUuidSource } from '../../platform/uuid';
import { AdState, type AdEventListener, type PrivacyCallback, type SplashConfig } from '../../adbridge';
import { setFrameScheduler } from '../../core/framework/controller';
import { Navigator } from '../../core/framework/navigator';
import { Registry } from '../../core/framework/registry';
import { PreferencesUtil } from '../../core/data/preferences-util';
import { ApiResponseResult } from '../../core/data/models/api-response';
import { LoginResult } from '../../core/data/models/login-result';
import { appLogger } from '../../core/data/api/app-logger';
import { EnvironmentHolder } from '../../core/environment';
import { EventBus } from '../../core/controllers';
import { WECHAT_APP_ID } from '../../core/settings';
import { SplashController, type SplashAdBridge, type SplashControllerOptions } from './splash-controller';

/** An ad bridge whose `initSdk` answers as told, asking for consent first when told to. */
class FakeBridge implements SplashAdBridge {
  log: string[] = [];
  listener: AdEventListener | undefined;
  config: SplashConfig | undefined;
  constructor(
    private readonly answer: boolean | Error,
    private readonly askConsent?: string,
  ) {}
  async initSdk(_a: unknown, _p: unknown, privacy: PrivacyCallback): Promise<boolean> {
    this.log.push('initSdk');
    if (this.askConsent !== undefined && !(await privacy(this.askConsent))) return false;
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
  async confirmAgreement(): Promise<boolean> {
    this.log.push('confirmAgreement');
    return true;
  }
  async showSplash(listener: AdEventListener, _c: unknown, config: SplashConfig): Promise<boolean> {
    this.log.push('showSplash');
    this.listener = listener;
    this.config = config;
    return true;
  }
}

const tourist = new LoginResult({ id: 7, loginType: 1, token: 'tourist-token' });
const userJson = (loginType: number, token: string) =>
  JSON.stringify(new LoginResult({ id: 1, loginType, token }).toJson());

let nav: Navigator;
let store: FakePreferencesStore;
let wechat: FakeWeChatSdk;

async function loadPrefs(entries: Record<string, PrefValue> = {}) {
  store = new FakePreferencesStore(entries);
  PreferencesUtil.resetForTest(() => store);
  await PreferencesUtil.getInstance();
}

beforeEach(async () => {
  setFrameScheduler(() => {});
  await loadPrefs();
  SplashController.resetVersionForTest();
  nav = new Navigator(new Registry());
  nav.setRoutes([
    { name: '/splash', page: { render: () => null } },
    { name: '/main', page: { render: () => null } },
  ]);
  nav.offAllNamed('/splash');
  wechat = new FakeWeChatSdk();
});
afterEach(() => {
  setFrameScheduler(null);
  EnvironmentHolder.resetForTest();
  EventBus.resetForTest();
  PreferencesUtil.resetForTest();
});

function splash(bridge: FakeBridge, options: Partial<SplashControllerOptions> = {}) {
  const registrations: string[] = [];
  const dialogs: string[] = [];
  const c = new SplashController({
    showPrivacyDialog: async (onResult) => {
      dialogs.push(PreferencesUtil.getString('business_id'));
      onResult(true);
      return true;
    },
    splashPage: { pushSplashPage: () => {}, popTop: () => {} },
    adSdk: () => bridge,
    navigator: nav,
    appVersion: async () => '1.0.0',
    wechat: () => wechat,
    uuids: () => new FakeUuidSource(),
    repository: async () => ({
      doRegisterTourist: async () => {
        registrations.push('register');
        return new ApiResponseResult('LoginResult', { code: 200, msg: 'ok', data: tourist });
      },
    }),
    print: () => {},
    ...options,
  });
  c.start();
  return { c, registrations, dialogs };
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('SplashController', () => {
  it('asks for consent with the business id, tells the bridge, shows the splash ad and opens "/main" on destroy', async () => {
    const logged = vi.spyOn(appLogger, 'output').mockImplementation(() => {});
    const bridge = new FakeBridge(true, 'biz-42');
    const { c, dialogs } = splash(bridge);
    expect(EnvironmentHolder.isSelected).toBe(true);
    await settle();
    expect(c.businessId.value).toBe('biz-42');
    expect(dialogs).toEqual(['biz-42']);
    expect(logged.mock.calls).toEqual([['debug', '[D] onShowPrivacyDialogIfNeeded businessId: biz-42']]);
    expect(bridge.log).toEqual(['initSdk', 'confirmAgreement', 'showSplash']);
    expect(bridge.config).toMatchObject({
      mode: 2,
      backgroundAsset: 'assets/images/splash/bg_splash.png',
      loadingText: '加载中...',
      trackColor: '#40FFFFFF',
      bottomOffset: '225',
    });

    for (const state of [AdState.idle, AdState.showing, AdState.finish]) bridge.listener!({ id: 'x', state });
    await settle();
    expect(nav.currentRoute).toBe('/splash');
    bridge.listener!({ id: 'x', state: AdState.destroy });
    await settle();
    expect(nav.currentRoute).toBe('/main');
    expect(nav.stack.value).toHaveLength(1);
    expect(wechat.registeredAppIds).toEqual([WECHAT_APP_ID]);
  });

  it.each([
    ['answers false', false],
    ['fails', new Error('host gone')],
  ])('goes straight on to "/main" when the bridge %s', async (_name, answer) => {
    const bridge = new FakeBridge(answer);
    splash(bridge);
    await settle();
    expect(bridge.log).toEqual(['initSdk']);
    expect(nav.currentRoute).toBe('/main');
  });

  it('registers a tourist without a stored token, storing it and its token before "/main"', async () => {
    let tokenAtMain = '';
    nav.observe((ch) => {
      if (ch.kind === 'push' && ch.route.name === '/main') tokenAtMain = PreferencesUtil.getToken();
    });
    const { registrations } = splash(new FakeBridge(false));
    await settle();
    expect(registrations).toEqual(['register']);
    expect(tokenAtMain).toBe('tourist-token');
    expect(PreferencesUtil.readStoredTourist()?.id).toBe(7);
    expect(PreferencesUtil.readStoredUser()).toBeUndefined();
  });

  it('skips the registration when a token is stored', async () => {
    await loadPrefs({ token: 'kept' });
    const { registrations } = splash(new FakeBridge(false));
    await settle();
    expect([registrations, PreferencesUtil.getToken()]).toEqual([[], 'kept']);
  });

  it('keeps the token empty for a stored logged-in user without one', async () => {
    await loadPrefs({ user_info: userJson(2, '') });
    splash(new FakeBridge(false));
    await settle();
    expect(PreferencesUtil.readStoredTourist()?.id).toBe(7);
    expect(PreferencesUtil.getToken()).toBe('');
  });

  it("takes the stored tourist's token when the token entry was lost, registering no one", async () => {
    await loadPrefs({ tourist_info: JSON.stringify(tourist.toJson()) });
    const { registrations } = splash(new FakeBridge(false));
    await settle();
    expect([registrations, PreferencesUtil.getToken(), nav.currentRoute]).toEqual([[], 'tourist-token', '/main']);
    expect(store.persisted.get('token')).toBe('tourist-token');
  });

  it('waits for a second tab registering at the same time and takes its tourist', async () => {
    const otherTab = store.openTab();
    // the other tab's writes are not yet known here: its events are still on their way
    store.holdChanges = true;
    let registered!: () => void;
    const theirs = otherTab.exclusive('identity', async () => {
      await new Promise<void>((resolve) => (registered = resolve));
      await otherTab.write(
        'tourist_info',
        JSON.stringify(new LoginResult({ id: 9, loginType: 1, token: 'theirs' }).toJson()),
      );
      await otherTab.write('token', 'theirs');
    });
    const { registrations } = splash(new FakeBridge(false));
    await settle();
    expect(nav.currentRoute).toBe('/splash');
    registered();
    await theirs;
    await settle();
    expect([registrations, PreferencesUtil.getToken(), nav.currentRoute]).toEqual([[], 'theirs', '/main']);
    expect(PreferencesUtil.readStoredTourist()?.id).toBe(9);
  });

  it.each([
    ['an error reply', async () => new ApiResponseResult<LoginResult>('LoginResult', { code: 500, msg: 'no' })],
    [
      'a failure',
      async (): Promise<ApiResponseResult<LoginResult>> => {
        throw new Error('offline');
      },
    ],
  ])('opens "/main" without a token after %s', async (_name, doRegisterTourist) => {
    splash(new FakeBridge(false), { repository: async () => ({ doRegisterTourist }) });
    await settle();
    expect([nav.currentRoute, PreferencesUtil.getToken(), PreferencesUtil.readStoredTourist()]).toEqual([
      '/main',
      '',
      undefined,
    ]);
  });

  it.each([
    [['assets/images/mine/icon_app002.png'], 'mine/icon_app002'],
    [['assets/images/mine/icon_app.png'], 'mine/icon_app'],
  ])('chooses the app icon from the asset manifest %j', async (paths, icon) => {
    const { c } = splash(new FakeBridge(false), { assets: () => new FakeAssetManifest(paths) });
    expect(await c.chooseAppIconAsset()).toBe(icon);
  });

  it('answers false for any asset when the manifest cannot be read', async () => {
    const failing = { assetExists: () => Promise.reject(new Error('404')), list: async () => [] };
    const { c } = splash(new FakeBridge(false), { assets: () => failing });
    expect(await c.chooseAppIconAsset()).toBe('mine/icon_app');
  });
});
