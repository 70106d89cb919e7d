import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWeChatSdk } from '../../platform/wechat';
import { PreferencesUtil } from '../../core/data/preferences-util';
import { RecordingAccountDialogs } from '../shared/account-dialogs';
import { captureConsole } from '../../core/testing/capture-console';
import {
  fakeRepository,
  reply,
  RouteNames,
  setUpAccountTest,
  tearDownAccountTest,
  user,
  type AccountTestKit,
} from '../shared/account-test-kit';
import { LoginController } from './login-controller';

let kit: AccountTestKit;
let wechat: FakeWeChatSdk;
let dialogs: RecordingAccountDialogs;

function controller(calls: Parameters<typeof fakeRepository>[0] = {}) {
  const repo = fakeRepository(calls);
  const c = new LoginController({ wechat, dialogs, nav: kit.nav, repository: repo.make });
  c.start();
  return { c, sent: repo.sent };
}

const auth = (code?: string, state = 'wechat_sdk_auth') => ({ type: 'auth' as const, state, code });

beforeEach(async () => {
  vi.useFakeTimers();
  kit = await setUpAccountTest();
  wechat = new FakeWeChatSdk();
  dialogs = new RecordingAccountDialogs();
});
afterEach(() => {
  vi.useRealTimers();
  tearDownAccountTest();
});

describe('wechatLogin', () => {
  it('tells the user when WeChat is missing and asks nothing', async () => {
    wechat.installed = false;
    const { c } = controller();
    await c.wechatLogin();
    expect(kit.toasts()).toEqual(['您尚未安装微信']);
    expect([wechat.requests, dialogs.shown]).toEqual([[], []]);
  });

  it('asks for the agreement first; its confirm ticks the row and requests 200 ms later without a tap', async () => {
    const { c } = controller();
    await c.wechatLogin();
    expect(dialogs.kinds).toEqual(['loginAgreement']);
    expect(wechat.requests).toEqual([]);
    dialogs.last('loginAgreement').onConfirm();
    expect(c.agreed.value).toBe(true);
    await vi.advanceTimersByTimeAsync(199);
    expect(wechat.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(wechat.requests).toEqual([{ scope: 'snsapi_userinfo', state: 'wechat_sdk_auth', nonAutomatic: false }]);
    expect(dialogs.shown).toHaveLength(1);
  });

  it('never stores the agreement: a new controller starts unticked', async () => {
    const { c } = controller();
    c.agreed.value = true;
    expect(kit.store.persisted.size).toBe(0);
    expect(controller().c.agreed.value).toBe(false);
  });
});

describe('onWechatAuthResponse', () => {
  it('ignores other answers and other states', () => {
    const { sent } = controller({ doWechatLogin: () => reply(200, user()) });
    wechat.answer({ type: 'other', name: 'share' });
    wechat.answer(auth('c', 'another_state'));
    expect(sent).toEqual([]);
    expect(kit.toasts()).toEqual([]);
  });

  it('exchanges one code per 2 seconds, however long the exchange takes', async () => {
    const { sent } = controller({ doWechatLogin: () => new Promise(() => {}) });
    wechat.answer(auth('first'));
    await vi.advanceTimersByTimeAsync(1000);
    wechat.answer(auth('second'));
    await vi.advanceTimersByTimeAsync(2000);
    wechat.answer(auth('third'));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.map((s) => s.params)).toEqual([
      { code: 'first', isCheckCode: 1 },
      { code: 'third', isCheckCode: 1 },
    ]);
  });

  it('shows the failure of an answer without a code even while busy', async () => {
    controller({ doWechatLogin: () => new Promise(() => {}) });
    wechat.answer(auth('first'));
    wechat.answer(auth(undefined));
    wechat.answer(auth(''));
    expect(kit.overlay.shown).toEqual([
      { kind: 'fail', message: '微信授权失败' },
      { kind: 'fail', message: '微信授权失败' },
    ]);
  });

  it('hears nothing once the page has closed', () => {
    const { c, sent } = controller({ doWechatLogin: () => reply(200, user()) });
    c.close();
    wechat.answer(auth('late'));
    expect(sent).toEqual([]);
    expect(wechat.listenerCount).toBe(0);
  });
});

describe('loginWithWechatCode', () => {
  it('stores the token, then the user, emits "login" and returns to the main page', async () => {
    void kit.nav.toNamed(RouteNames.main);
    void kit.nav.toNamed(RouteNames.mine);
    void kit.nav.toNamed(RouteNames.login);
    const { c } = controller({ doWechatLogin: () => reply(200, user({ token: 'tok-wx', nickname: '微信用户' })) });
    kit.store.holdWrites = true;
    const done = c.loginWithWechatCode('code');
    await vi.advanceTimersByTimeAsync(0);
    // the user waits for the token's write
    expect([PreferencesUtil.getToken(), PreferencesUtil.readStoredUser()]).toEqual(['tok-wx', undefined]);
    kit.store.releaseWrites();
    await done;
    expect(PreferencesUtil.readStoredUser()?.nickname).toBe('微信用户');
    expect(kit.events).toEqual([{ name: 'login', argument: true }]);
    expect([c.loggedIn.value, c.currentUser.value?.nickname]).toEqual([true, '微信用户']);
    expect(kit.nav.currentRoute).toBe(RouteNames.main);
  });

  it.each([
    [reply(400, undefined, '微信授权已失效，请重新授权'), ['微信授权已失效，请重新授权']],
    [reply(500), ['登录失败']],
  ])('shows the message of a refused exchange and stores nothing', async (answer, toasts) => {
    const { c } = controller({ doWechatLogin: () => answer });
    await c.loginWithWechatCode('code');
    expect(kit.toasts()).toEqual(toasts);
    expect([kit.store.persisted.size, kit.events]).toEqual([0, []]);
  });

  it('drops a failed request with nothing shown, leaving it to the debug output', async () => {
    const debug = captureConsole('debug', /^account request dropped /);
    const { c } = controller({
      doWechatLogin: () => {
        throw new Error('network');
      },
    });
    await c.loginWithWechatCode('code');
    expect([kit.toasts(), kit.events, kit.store.persisted.size]).toEqual([[], [], 0]);
    expect(debug).toEqual([expect.stringMatching(/^account request dropped Error: network/)]);
  });
});
