import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startScratchService } from '../../services/testing/scratch-service.mjs';
import { ReportState } from '../../services/report/index.mjs';
import { AdState, type AdEvent, type AdViewEvent } from './ad-events';
import { HotSplashWatcherHost } from './hot-splash-watcher';
import { parseBottomOffset, parseColor, type SplashConfig, type SplashPageHost } from './splash-config';
import { SplashAdPageHost, SplashAndroidViewHost } from './splash-view-host';
import { initBridge, makeBridge, type BridgeFixture } from './testing/ad-bridge-fixture';
import { RecordingSdkLogSink, resetSdkLoggerForTest } from './sdk-logger';

let service: { port: number; close(): Promise<void> };
const state = new ReportState();

beforeAll(async () => {
  service = await startScratchService({ reportState: state });
});
afterAll(() => service.close());
beforeEach(() => {
  state.reset();
  resetSdkLoggerForTest(new RecordingSdkLogSink());
});

const config = (requestId = 'splash-1'): SplashConfig => ({
  requestId,
  mode: 2,
  backgroundAsset: 'assets/images/splash/bg_splash.png',
  textColor: '#FFFFFF',
  loadingText: '加载中...',
  progressColor: '#FFFFFF',
  trackColor: '#40FFFFFF',
  bottomOffset: '225',
  extraText: '',
});

async function started(isBlack: '0' | '1' = '0'): Promise<BridgeFixture> {
  const b = makeBridge(service.port, { agreed: true });
  state.setSwitch(b.oaid, { isBlack, isCompliant: '0', compliantAdInit: '1', businessId: 'B' });
  await initBridge(b);
  return b;
}

/** A splash page host that records what the manager asks of it. */
function pageHost() {
  const log: string[] = [];
  let onEvent: ((e: AdViewEvent) => void) | undefined;
  const host: SplashPageHost = {
    pushSplashPage: (c, cb) => {
      log.push(`push ${c.requestId}`);
      onEvent = cb;
    },
    popTop: () => log.push('pop'),
  };
  return { host, log, send: (state: AdState) => onEvent?.({ viewId: 'splash-1', state }) };
}

describe('parseColor', () => {
  it.each([
    ['#40FFFFFF', 0x40ffffff],
    ['#FFFFFF', 0xffffffff],
    ['#FFF', 0xffffffff],
    ['  #f0a ', 0xffff00aa],
    ['0x80112233', 0x80112233],
    ['#FFFFF', 0xff000001],
    ['#GGGGGG', 0xff000001],
    ['', 0xff000001],
  ])('reads %j as %s', (text, argb) => {
    expect(parseColor(text, 0xff000001)).toBe(argb);
  });

  it.each([
    ['225', 225],
    [' 12.5 ', 12.5],
    ['abc', 20],
    ['', 20],
  ])('reads the bottom offset %j as %d', (text, offset) => {
    expect(parseBottomOffset(text)).toBe(offset);
  });
});

describe('showSplash', () => {
  it('shows nothing and never calls the listener while ads are blocked, but remembers the config', async () => {
    const b = await started('1');
    const page = pageHost();
    const events: AdEvent[] = [];
    expect(await b.manager.showSplash((e) => events.push(e), page.host, config())).toBe(false);
    expect([page.log, events, b.manager.lastSplashConfig?.requestId]).toEqual([[], [], 'splash-1']);
  });

  it('pushes the page, hands on every state, and pops it on destroy', async () => {
    const b = await started();
    const page = pageHost();
    const events: AdEvent[] = [];
    expect(await b.manager.showSplash((e) => events.push(e), page.host, config())).toBe(true);
    expect(b.manager.splashShowing).toBe(true);
    page.send(AdState.showing);
    page.send(AdState.destroy);
    expect(page.log).toEqual(['push splash-1', 'pop']);
    expect(events.map((e) => [e.id, e.state])).toEqual([
      ['splash-1', AdState.showing],
      ['splash-1', AdState.destroy],
    ]);
    expect(b.manager.splashShowing).toBe(false);
  });
});

describe('the splash views', () => {
  it.each([
    [undefined, 2],
    [false, 1],
  ])('a view with coldStart %s is created with splash mode %i', (coldStart, mode) => {
    const view = new SplashAndroidViewHost('v', coldStart, () => {}, {
      getOaid: async () => '',
      _handleReport: async () => true,
      dispatchAdEvent: () => {},
    });
    const params = view.creationParams({ width: 375, height: 812 });
    expect([params.viewId, params.width, params.height, params.splashMode, params.coldStart]).toEqual([
      'v',
      375,
      812,
      mode,
      coldStart,
    ]);
  });

  it('passes the first showing on, not a second one', () => {
    const passed: AdState[] = [];
    const page = new SplashAdPageHost((e) => passed.push(e.state));
    for (const s of [AdState.idle, AdState.showing, AdState.showing, AdState.finish, AdState.destroy]) {
      page.onViewEvent({ viewId: 'v', state: s });
    }
    expect(passed).toEqual([AdState.idle, AdState.showing, AdState.finish, AdState.destroy]);
    expect(page.adShown.value).toBe(true);
  });
});

describe('the hot splash', () => {
  function watch(b: BridgeFixture) {
    const shown: { config: SplashConfig; onEvent: (e: AdViewEvent) => void; removed: boolean }[] = [];
    const watcher = new HotSplashWatcherHost(
      b.manager,
      (c, onEvent) => {
        const entry = { config: c, onEvent, removed: false };
        shown.push(entry);
        return () => (entry.removed = true);
      },
      () => 1_700_000_000_000,
    );
    watcher.attach();
    return { watcher, shown };
  }

  it('shows once per foreground until the follow-up interstitial finishes', async () => {
    const b = await started();
    b.manager.lastSplashConfig = config();
    const { watcher, shown } = watch(b);
    await b.host.signalForeground();
    await b.host.signalForeground();
    expect(shown.map((s) => s.config.requestId)).toEqual(['splash-1']);

    shown[0].onEvent({ viewId: 'splash-1', state: AdState.showing });
    expect(shown[0].removed).toBe(false);
    shown[0].onEvent({ viewId: 'splash-1', state: AdState.destroy });
    expect(shown[0].removed).toBe(true);
    await b.host.settled();
    expect(b.host.callsOf('show')).toEqual([['1700000000000', ['3']]]);
    // the overlay is gone, but no other hot splash starts before the interstitial's end
    await b.host.signalForeground();
    expect(shown).toHaveLength(1);

    b.presenter.current!.finish();
    await b.host.settled();
    expect(watcher.showing).toBe(false);
    await b.host.signalForeground();
    expect(shown).toHaveLength(2);
  });

  it.each([
    ['while the start-up splash is open', async (b: BridgeFixture) => void (b.manager.splashShowing = true)],
    ['without a start-up splash config', async (b: BridgeFixture) => void (b.manager.lastSplashConfig = undefined)],
    ['once the watcher is off screen', async (_b: BridgeFixture, w: HotSplashWatcherHost) => w.detach()],
  ])('shows nothing %s', async (_name, arrange) => {
    const b = await started();
    b.manager.lastSplashConfig = config();
    const { watcher, shown } = watch(b);
    await arrange(b, watcher);
    watcher.onHotForeground();
    expect(shown).toHaveLength(0);
  });

  it('shows nothing for a hit user or before the bridge is initialised', async () => {
    for (const b of [await started('1'), makeBridge(service.port)]) {
      b.manager.lastSplashConfig = config();
      const { watcher, shown } = watch(b);
      watcher.onHotForeground();
      expect(shown).toHaveLength(0);
    }
  });
});
