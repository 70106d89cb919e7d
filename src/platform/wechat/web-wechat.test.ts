// @vitest-environment happy-dom
// The consent frame gets a window of its own, as in a browser, but loads nothing: the simulator is not running here.
// @vitest-environment-options {"settings":{"enableIframePageLoading":true,"navigation":{"disableChildFrameNavigation":true}}}
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebWeChatSdk, WECHAT_SIM_MESSAGE } from './web-wechat';
import type { WeChatAnswer } from './wechat';

const BASE = 'http://127.0.0.1:4315';

function sdk(fetchImpl: typeof fetch = async () => new Response(null, { status: 200 })) {
  return new WebWeChatSdk({ simulatorBase: BASE, window, fetch: fetchImpl });
}

function post(data: unknown, source: MessageEventSource | null, origin = BASE): void {
  window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
}

afterEach(() => document.querySelectorAll('iframe').forEach((f) => f.remove()));

describe('WebWeChatSdk', () => {
  it('counts WeChat as installed only while the simulator answers', async () => {
    expect(await sdk().isInstalled()).toBe(true);
    expect(await sdk(async () => new Response(null, { status: 404 })).isInstalled()).toBe(false);
    expect(
      await sdk(async () => {
        throw new TypeError('Failed to fetch');
      }).isInstalled(),
    ).toBe(false);
  });

  it('calls the browser fetch as a plain function, as the browser requires', async () => {
    vi.stubGlobal('fetch', function (this: unknown) {
      if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
      return Promise.resolve(new Response(null, { status: 200 }));
    });
    expect(await new WebWeChatSdk({ simulatorBase: BASE, window }).isInstalled()).toBe(true);
    vi.unstubAllGlobals();
  });

  it('shows the simulated authorisation and hands its answer to every listener', async () => {
    const wx = sdk();
    expect(await wx.sendAuth('snsapi_userinfo', 'wechat_sdk_auth')).toBe(false); // not registered yet
    await wx.registerApp('wx-app');
    const answers: WeChatAnswer[] = [];
    wx.onAnswer((a) => answers.push(a));
    expect(await wx.sendAuth('snsapi_userinfo', 'wechat_sdk_auth')).toBe(true);
    const frame = document.querySelector('iframe')!;
    const src = new URL(frame.src);
    expect(src.pathname).toBe('/wechat-sim/consent');
    expect(Object.fromEntries(src.searchParams)).toEqual({
      appId: 'wx-app',
      scope: 'snsapi_userinfo',
      state: 'wechat_sdk_auth',
    });

    // another frame, another origin or another shape is not WeChat's answer
    post({ type: WECHAT_SIM_MESSAGE, state: 's', code: 'x' }, window);
    post({ type: WECHAT_SIM_MESSAGE, state: 'wechat_sdk_auth', code: 'x' }, null);
    post({ type: WECHAT_SIM_MESSAGE, state: 's', code: 'x' }, frame.contentWindow, 'http://evil.example');
    post({ type: WECHAT_SIM_MESSAGE, state: 1 }, frame.contentWindow);
    expect(answers).toEqual([]);

    post({ type: WECHAT_SIM_MESSAGE, state: 'wechat_sdk_auth', code: 'c0de', errCode: 0 }, frame.contentWindow);
    expect(answers).toEqual([{ type: 'auth', state: 'wechat_sdk_auth', code: 'c0de', errCode: 0 }]);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('answers a refusal without a code', async () => {
    const wx = sdk();
    await wx.registerApp('wx-app');
    const answers: WeChatAnswer[] = [];
    const stop = wx.onAnswer((a) => answers.push(a));
    await wx.sendAuth('snsapi_userinfo', 'st');
    post(
      { type: WECHAT_SIM_MESSAGE, state: 'st', code: '', errCode: -4 },
      document.querySelector('iframe')!.contentWindow,
    );
    expect(answers).toEqual([{ type: 'auth', state: 'st', errCode: -4 }]);
    stop();
    await wx.sendAuth('snsapi_userinfo', 'st');
    post({ type: WECHAT_SIM_MESSAGE, state: 'st', code: 'c' }, document.querySelector('iframe')!.contentWindow);
    expect(answers).toHaveLength(1);
  });
});
