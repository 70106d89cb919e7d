/*
 * Exercises the simulated ad host from the application's side, over an in-process messenger, so
 * calls, replies and stage messages pass through the real codec. Each test builds its own host,
 * fake presenter and view registry, starts a call or a view, then awaits `host.settled()` before
 * it looks at the events. That wait matters because ads load on a timer and messages leave through
 * a queue, one after another. User actions such as closing an ad are played through the fake
 * presenter, and they queue further messages that need another wait.
 */
import { describe, it, expect } from 'vitest';
import { InProcessMessenger, PlatformError } from '../../platform/messenger';
import { AdMessageCodec } from '../ad-message-codec';
import { AdParams, AdViewParams, AppInfo, SdkExtras, SdkInitConfig } from '../ad-records';
import { AdSdkHostApi } from '../host-api';
import { feedAdListenerSuffix, splashViewListenerSuffix } from '../channel-names';
import {
  setUpFeedAdListenerApi,
  setUpForegroundWatcherApi,
  setUpInterstitialRewardApi,
  setUpSplashViewListenerApi,
  type AdEventList,
} from '../callback-apis';
import { FakeAdPresenter } from './fake-ad-presenter';
import { FEED_VIEW_TYPE, SPLASH_VIEW_TYPE, type AdHostSettings } from './host-settings';
import { PlatformViewRegistry } from './platform-view-registry';
import { SimulatedAdHost, type ForegroundSource } from './simulated-ad-host';

/**
 * Nothing here falls back to the shared messenger or registry, so tests can't see each other's
 * handlers or views. `settings` is spread after the zero load delay, so a test can set its own
 * delay. Even at 0 ms a load runs from a timer, never inside the call that asked for it.
 */
function setUp(settings: Partial<AdHostSettings> = {}, foreground?: ForegroundSource) {
  const messenger = new InProcessMessenger();
  const presenter = new FakeAdPresenter();
  const viewRegistry = new PlatformViewRegistry();
  const host = new SimulatedAdHost({
    messenger,
    presenter,
    viewRegistry,
    foreground,
    settings: { loadDelayMs: 0, ...settings },
    // A fixed clock makes the "timestamp" base parameter exact; the host's own request ids are
    // built from it too, as in "sim-1700000000000-1".
    now: () => 1_700_000_000_000,
  }).start();
  const irEvents: AdEventList[] = [];
  setUpInterstitialRewardApi({ call: (e) => void irEvents.push(e) }, messenger);
  return { messenger, presenter, viewRegistry, host, api: new AdSdkHostApi(messenger), irEvents };
}

/**
 * Item 2 of an event list is the stage, after the ad type and the host's request id.
 */
const stages = (events: AdEventList[]) => events.map((e) => e[2]);

const config = new SdkInitConfig({
  appInfo: new AppInfo({ appClient: '100004', appName: 'Pellory', projectId: '94', version: '1.0.0', channel: '002' }),
  adParams: new AdParams({ appId: 'a', splashAdId: 's', feedAdId: 'f', insertAdId: 'i', rewardAdId: 'r' }),
  extras: new SdkExtras({ enableLog: true }),
});

describe('SimulatedAdHost host methods', () => {
  it('answers every host method with a present result from its settings', async () => {
    const { api, host } = setUp({ logInfo: '1111', oaid: 'oaid-1', businessId: 'biz-1' });
    expect(await api.bootstrap()).toBe(true);
    expect(await api.getLogInfo()).toBe('1111');
    expect(await api.preInit(config)).toBe(true);
    expect(await api.getOAIDFromCache()).toBe('oaid-1');
    expect(await api.getId()).toBe('biz-1');
    expect(await api.init('biz-1')).toBe(true);
    expect(await api.init2('0')).toBe(true);
    expect(await api.init3()).toBe(true);
    // Compared by value: the host holds a copy decoded from bytes, not this `config` object.
    expect(host.initConfig).toEqual(config);
    expect(host.callsOf('init2')).toEqual([['0']]);
    // A call without arguments is recorded as null, not as an empty list, because its decoded
    // message is not a list.
    expect(host.callsOf('init3')).toEqual([null]);
  });

  it('records the agreement that "setAgreement" hands over', async () => {
    const { api, host } = setUp({ agreed: false });
    expect(await api.isAgree()).toBe(false);
    expect(await api.setAgreement(true)).toBe(true);
    expect(await api.isAgree()).toBe(true);
    expect(host.agreed).toBe(true);
  });

  it('gives the base parameters of the configured application, the purpose and its extra keys', async () => {
    // The extra keys are set last, so one named like a standard key would replace it; "deviceId"
    // is simply added.
    const { api } = setUp({ oaid: 'oaid-1', extraBaseParams: { deviceId: 'd-1' } });
    await api.preInit(config);
    expect(await api.getBaseParams(true, 'getAppConfigs')).toMatchObject({
      appClient: '100004',
      projectId: '94',
      channel: '002',
      version: '1.0.0',
      oaid: 'oaid-1',
      configType: 'getAppConfigs',
      deviceId: 'd-1',
      timestamp: '1700000000000',
    });
    // The first argument picks the key that carries the purpose: true gives "configType", false
    // gives "eventName".
    expect(await api.getBaseParams(false, 'launchApp')).toMatchObject({ eventName: 'launchApp' });
  });

  // The three rows take different routes: the first is an error list with the code and message,
  // the second a list holding one null, the third a null reply with no bytes. The expected codes
  // of the last two are produced on the calling side, not by the host.
  it.each([
    ['an error reply', { code: 'E_INIT', message: 'sdk down' }, { code: 'E_INIT', message: 'sdk down' }],
    ['a null result', 'null-result' as const, { code: 'null-error' }],
    ['no reply', 'no-reply' as const, { code: 'channel-error' }],
  ])('fails a method set to fail with %s', async (_name, failure, expected) => {
    const { api, host } = setUp({ failures: { init: failure } });
    // Turns the rejection into a value, so that both its class and its fields can be checked from
    // a single call.
    const error = await api.init('b').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject(expected);
    // The host records a call before it looks up the failure, so failing calls are listed too.
    expect(host.callsOf('init')).toEqual([['b']]);
  });

  it('refuses a "show" of an unknown ad type', async () => {
    const { api } = setUp();
    // The type is checked before any load is scheduled, so the call itself fails and no "1.0"
    // message follows.
    await expect(api.show('r1', ['9'])).rejects.toMatchObject({ code: 'bad-args' });
  });

  it('stops answering once stopped', async () => {
    const { api, host } = setUp();
    // Stopping clears the handler of each host channel, so a later call ends like one that got no
    // reply.
    host.stop();
    await expect(api.getId()).rejects.toMatchObject({ code: 'channel-error' });
  });
});

describe('SimulatedAdHost interstitial and rewarded ads', () => {
  it('shows an interstitial and sends "1.1", "2.1", then "3.1" when it is closed, item 4 being the request id', async () => {
    const { api, host, presenter, irEvents } = setUp({ ecpm: '8.00', adSource: 'sim' });
    // The answer true means only that the request was accepted; whether the ad loads is told later
    // by the stage messages.
    expect(await api.show('req-i', ['3'])).toBe(true);
    await host.settled();
    expect(presenter.current?.ad).toMatchObject({ kind: 'interstitial', requestId: 'req-i' });
    expect(stages(irEvents)).toEqual(['1.1', '2.1']);
    presenter.current!.close();
    await host.settled();
    expect(stages(irEvents)).toEqual(['1.1', '2.1', '3.1']);
    const [loaded, shown, closed] = irEvents;
    // The host's id in item 1 is compared with itself here, and reused in the next check to prove
    // that both messages belong to one request. Trailing nulls are cut before sending, so this
    // list ends at the request id with five items, while the null error code in item 3 stays
    // because a value follows it.
    expect(loaded).toEqual(['3', loaded[1], '1.1', null, 'req-i']);
    expect(shown).toEqual(['3', loaded[1], '2.1', null, 'req-i', 'sim', '8.00']);
    expect(closed.slice(2, 5)).toEqual(['3.1', null, 'req-i']);
    expect(presenter.current).toBeUndefined();
  });

  // Item 5 of a rewarded ad's closing message is the verdict as a string, "true" or "false"; for
  // an interstitial the same place holds the ad source.
  it.each([
    ['finished', 'finish' as const, 'true'],
    ['closed early', 'close' as const, 'false'],
  ])('grants a rewarded ad its reward only when it ran its time: %s', async (_name, action, verified) => {
    const { api, host, presenter, irEvents } = setUp({ rewardedDurationMs: 15000 });
    await api.show('req-r', ['2']);
    await host.settled();
    expect(presenter.current?.ad).toMatchObject({ kind: 'rewarded', durationMs: 15000 });
    presenter.current![action]();
    await host.settled();
    const closing = irEvents[irEvents.length - 1];
    expect(closing.slice(0, 1)).toEqual(['2']);
    expect(closing.slice(2, 6)).toEqual(['3.1', null, 'req-r', verified]);
  });

  it('sends only "1.0" with its error code when the ad fails to load', async () => {
    const { api, host, presenter, irEvents } = setUp({ rewardedLoads: false, loadErrorCode: '40020' });
    expect(await api.show('req-f', ['2'])).toBe(true);
    await host.settled();
    // The load fails before the presenter is asked, so nothing is drawn and no "3.1" follows.
    expect(irEvents).toEqual([['2', irEvents[0][1], '1.0', '40020', 'req-f']]);
    expect(presenter.fullScreen).toEqual([]);
  });

  it('fails a second ad while one is on screen', async () => {
    const { api, host, irEvents } = setUp();
    await api.show('first', ['3']);
    await host.settled();
    // The first ad is never closed, so the host is still busy when the second load ends. The call
    // still succeeds; only the "1.0" message tells of the refusal.
    await api.show('second', ['3']);
    await host.settled();
    expect(irEvents.filter((e) => e[4] === 'second').map((e) => e[2])).toEqual(['1.0']);
  });

  it("records the application's replies to its messages", async () => {
    const { messenger, api, host } = setUp();
    // Takes the place of the listener that `setUp` registered, so the host's messages now meet one
    // that throws.
    setUpInterstitialRewardApi(
      {
        call: () => {
          throw new PlatformError('E', 'no listener');
        },
      },
      messenger,
    );
    await api.show('req-x', ['3']);
    await host.settled();
    // An error reply is the list of code, message and details. The host decodes and stores it
    // without throwing, so its queue goes on to the next message.
    expect(host.sent[0].reply).toEqual(['E', 'no listener', null]);
  });
});

describe('SimulatedAdHost foreground', () => {
  it('sends "onForeground" at every return to the foreground', async () => {
    let fire = () => {};
    // Unsubscribing puts the empty function back, so a later `fire()` reaches the host only if it
    // failed to unsubscribe.
    const source: ForegroundSource = { subscribe: (fn) => ((fire = fn), () => (fire = () => {})) };
    const { messenger, host } = setUp({}, source);
    let signals = 0;
    setUpForegroundWatcherApi({ onForeground: () => void signals++ }, messenger);
    fire();
    fire();
    await host.settled();
    expect(signals).toBe(2);
    host.stop();
    fire();
    await host.settled();
    expect(signals).toBe(2);
  });
});

describe('SimulatedAdHost platform views', () => {
  const encode = (params: AdViewParams) => AdMessageCodec.instance.encodeMessage(params);

  // Call this before creating the view: the channel name carries the view id, and messages sent
  // while nobody listens are not kept for later.
  function listen(messenger: InProcessMessenger, kind: 'splash' | 'feed', viewId: string) {
    const events: AdEventList[] = [];
    const api = { call: (e: AdEventList) => void events.push(e) };
    if (kind === 'splash') setUpSplashViewListenerApi(api, splashViewListenerSuffix(viewId), messenger);
    else setUpFeedAdListenerApi(api, feedAdListenerSuffix(viewId), messenger);
    return events;
  }

  it('runs a splash view on its own channel: "1.1", "2.1", and "3.1", "4.1" when it ends', async () => {
    const { messenger, host, presenter, viewRegistry } = setUp({ splashDurationMs: 3000 });
    const events = listen(messenger, 'splash', 'sp-1');
    viewRegistry.createView(
      SPLASH_VIEW_TYPE,
      encode(new AdViewParams({ viewId: 'sp-1', width: 375, height: 812, splashMode: 2 })),
    );
    await host.settled();
    // The duration comes from the host's settings, the size and id from the creation parameters;
    // the splash mode is not handed to the presenter.
    expect(presenter.splashes[0].ad).toEqual({ viewId: 'sp-1', width: 375, height: 812, durationMs: 3000 });
    presenter.splashes[0].end();
    await host.settled();
    // One `end()` yields both closing stages, in this order.
    expect(stages(events)).toEqual(['1.1', '2.1', '3.1', '4.1']);
    expect(events[0][0]).toBe('1');
  });

  it('ends a splash that fails to load with "1.0" and "4.1"', async () => {
    const { messenger, host, viewRegistry } = setUp({ splashLoads: false });
    const events = listen(messenger, 'splash', 'sp-2');
    viewRegistry.createView(SPLASH_VIEW_TYPE, encode(new AdViewParams({ viewId: 'sp-2', width: 375, height: 812 })));
    await host.settled();
    expect(stages(events)).toEqual(['1.0', '4.1']);
  });

  it('reports a feed ad\'s real size with "4.1" and collapses it with "3.1" when dismissed', async () => {
    const { messenger, host, presenter, viewRegistry } = setUp({ feedHeight: 240 });
    const events = listen(messenger, 'feed', 'fd-1');
    viewRegistry.createView(FEED_VIEW_TYPE, encode(new AdViewParams({ viewId: 'fd-1', width: 360, height: 680 })));
    await host.settled();
    expect(stages(events)).toEqual(['1.1', '2.1', '4.1']);
    // The width is the view's own 360, but the height is the `feedHeight` setting of 240, not the
    // 680 the view asked for.
    expect(events[2][3]).toBe('360-240');
    presenter.feeds[0].close();
    await host.settled();
    expect(stages(events)).toEqual(['1.1', '2.1', '4.1', '3.1']);
  });

  it('collapses a feed ad that fails to load', async () => {
    const { messenger, host, viewRegistry } = setUp({ feedLoads: false });
    const events = listen(messenger, 'feed', 'fd-2');
    viewRegistry.createView(FEED_VIEW_TYPE, encode(new AdViewParams({ viewId: 'fd-2', width: 360, height: 680 })));
    await host.settled();
    expect(stages(events)).toEqual(['1.0', '3.1']);
  });

  it('sends nothing more once a view is disposed, and takes its ad away', async () => {
    const { messenger, host, presenter, viewRegistry } = setUp({ loadDelayMs: 5 });
    const events = listen(messenger, 'feed', 'fd-3');
    const early = viewRegistry.createView(
      FEED_VIEW_TYPE,
      encode(new AdViewParams({ viewId: 'fd-3', width: 1, height: 1 })),
    );
    // Runs in the same turn as the creation, so the load timer can't have fired yet and not even
    // "1.1" may arrive.
    viewRegistry.disposeView(early.id);
    await host.settled();
    expect(events).toEqual([]);

    const drawn = viewRegistry.createView(
      SPLASH_VIEW_TYPE,
      encode(new AdViewParams({ viewId: 'sp-3', width: 1, height: 1 })),
    );
    await host.settled();
    viewRegistry.disposeView(drawn.id);
    // Removal marks the ad as no longer open without calling its `ended` callback, unlike `end()`,
    // which stands for the user's action.
    expect(presenter.splashes[0].open).toBe(false);
  });

  it('refuses an unregistered view type and creation parameters that are not AdViewParams', () => {
    const { viewRegistry } = setUp();
    // `createView` throws at once instead of rejecting, hence the wrapping functions. This type
    // fails in the registry's lookup; the next one has a factory, which refuses the decoded list
    // before any view is recorded as live.
    expect(() => viewRegistry.createView('plugins.other/view', null)).toThrow(PlatformError);
    expect(() => viewRegistry.createView(FEED_VIEW_TYPE, AdMessageCodec.instance.encodeMessage(['x']))).toThrow(
      /AdViewParams/,
    );
  });
});
