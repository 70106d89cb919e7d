import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startScratchService } from '../../services/testing/scratch-service.mjs';
import { ReportState } from '../../services/report/index.mjs';
import { PlatformError } from '../platform/messenger';
import { AdState, type AdEvent } from './ad-events';
import { adChannelName } from './channel-names';
import {
  AD_PARAMS,
  APP_INFO,
  initBridge,
  INIT_OPTIONS,
  makeBridge,
  type BridgeFixture,
  REAL_HTTP_WAIT,
} from './testing/ad-bridge-fixture';
import { RecordingSdkLogSink, resetSdkLoggerForTest } from './sdk-logger';

const IR_CHANNEL = adChannelName('InterstitialRewardApi', 'call');
const FG_CHANNEL = adChannelName('ForegroundWatcherApi', 'onForeground');

let service: { port: number; close(): Promise<void> };
const state = new ReportState();
let sink: RecordingSdkLogSink;

beforeAll(async () => {
  service = await startScratchService({ reportState: state });
});
afterAll(() => service.close());
beforeEach(() => {
  state.reset();
  sink = new RecordingSdkLogSink();
  resetSdkLoggerForTest(sink);
});

const bridge = (settings = {}) => makeBridge(service.port, settings);
const methods = (b: BridgeFixture) => b.host.calls.map((c) => c.method);
const registered = (b: BridgeFixture) => [b.messenger.hasHandler(FG_CHANNEL), b.messenger.hasHandler(IR_CHANNEL)];

describe('initSdk', () => {
  it('starts a user who is not hit in its exact order and answers true', async () => {
    const asked: string[] = [];
    let seenAtWait: { calls: number; registered: boolean[] } | undefined;
    const watched = makeBridge(
      service.port,
      { agreed: false },
      {
        wait: async () => {
          seenAtWait = { calls: watched.host.calls.length, registered: registered(watched) };
        },
      },
    );
    state.setSwitch(watched.oaid, {
      isBlack: '0',
      isCompliant: '1',
      compliantAdInit: '1',
      businessId: 'BIZ-1',
      blackType: 0,
    });

    const answer = await initBridge(watched, async (id) => {
      asked.push(id);
      expect(registered(watched)).toEqual([false, false]);
      return true;
    });

    expect(answer).toBe(true);
    expect(asked).toEqual(['BIZ-1']);
    expect(methods(watched)).toEqual([
      'bootstrap',
      'getLogInfo',
      'preInit',
      'getBaseParams',
      'getOAIDFromCache',
      'getId',
      'isAgree',
      'init',
      'getOAIDFromCache',
      'getBaseParams',
      'init2',
      'getBaseParams',
      'getOAIDFromCache',
      'init3',
    ]);
    expect(seenAtWait).toEqual({ calls: 7, registered: [true, true] });
    expect(watched.host.callsOf('init')).toEqual([['BIZ-1']]);
    expect(watched.host.callsOf('init2')).toEqual([['0']]);
    expect(watched.host.callsOf('getBaseParams')).toEqual([
      [true, 'getAppConfigs'],
      [false, 'launchApp'],
      [true, 'getApiConfigs'],
    ]);
    expect(watched.host.initConfig?.appInfo).toEqual(APP_INFO);
    expect(watched.manager.status.initialised && !watched.manager.status.hit).toBe(true);
    expect(watched.manager.status.statusVersion.peek()).toBe(2);
    expect(watched.manager.isAdBlocked()).toBe(false);
  });

  it('sends the hit check, the launch report and the API query to the service', async () => {
    const b = bridge({ agreed: true });
    await initBridge(b);
    const [config] = state.reports('/v6/config/appConfigV9');
    expect(config.body).toMatchObject({ oaid: b.oaid, businessId: b.businessId, configType: 'getAppConfigs' });
    const [launch] = state.reports('/v6/report/launch');
    expect(launch.body).toMatchObject({ oaid: b.oaid, totalCpm: '0', eventName: 'launchApp', appClient: '100004' });
    const [api] = state.reports('/v6/config/apiConfigV9');
    expect(api.body).toMatchObject({ oaid: b.oaid, isBlack: '0', blackType: '0', configType: 'getApiConfigs' });
    expect(state.reports().every((r: { encrypted: boolean }) => r.encrypted)).toBe(true);
  });

  it('waits 50 ms plus a whole random number of up to 149 ms before "init"', async () => {
    const waits: number[][] = [];
    for (const r of [0, 0.5, 0.999999]) {
      const b = makeBridge(service.port, { agreed: true }, { random: () => r });
      await initBridge(b);
      waits.push(b.waits);
    }
    expect(waits).toEqual([[50], [125], [199]]);
  });

  it('answers false before any callback is registered when consent is demanded and refused', async () => {
    const b = bridge({ agreed: false });
    state.setSwitch(b.oaid, { isBlack: '0', isCompliant: '1', compliantAdInit: '1', businessId: 'B' });
    let registeredWhenAsked: boolean[] = [];
    const answer = await initBridge(b, async () => {
      registeredWhenAsked = registered(b);
      return false;
    });
    expect(answer).toBe(false);
    expect(registeredWhenAsked).toEqual([false, false]);
    expect(registered(b)).toEqual([false, false]);
    expect(methods(b)).not.toContain('init');
    expect(b.manager.status.initialised).toBe(false);
    expect(b.manager.switchConfigs).toBeUndefined();
    expect(state.reports('/v6/report/launch')).toEqual([]);
  });

  it('does not ask a user who already agreed on the host', async () => {
    const b = bridge({ agreed: true });
    let asked = false;
    expect(await initBridge(b, async () => (asked = true))).toBe(true);
    expect(asked).toBe(false);
  });

  it.each([
    ['a hit user with compliantAdInit "1" gets "init3"', '1', true],
    ['a hit user with compliantAdInit "0" never gets "init3"', '0', false],
  ])('%s', async (_name, compliantAdInit, init3) => {
    const b = bridge({ agreed: true });
    state.setSwitch(b.oaid, { isBlack: '1', isCompliant: '0', compliantAdInit, businessId: 'H' });
    expect(await initBridge(b)).toBe(false);
    expect(methods(b).includes('init3')).toBe(init3);
    expect(b.host.callsOf('init2')).toEqual([['1']]);
    expect(b.manager.status.initialised && b.manager.status.hit).toBe(true);
    expect(b.manager.isAdBlocked()).toBe(true);
    expect(await b.manager.isHit()).toBe(true);
    expect(sink.texts('info')).toContain("user is hit, don't show ad ");
  });

  it('shows ads to a hit user whom the API configuration clears', async () => {
    const b = bridge({ agreed: true });
    state.setSwitch(b.oaid, { isBlack: '1', isCompliant: '0', compliantAdInit: '0', businessId: 'H', blackType: 4 });
    state.setApiBlack(b.oaid, '0');
    expect(await initBridge(b)).toBe(true);
    expect(b.host.callsOf('init2')).toEqual([['1'], ['0']]);
    expect(methods(b)).toContain('init3');
    expect(b.manager.switchConfigs?.toString()).toBe(
      'SwitchConfigs(isBlack: 0, isCompliant: 0, compliantAdInit: 0, businessId: H, blackType: 4)',
    );
    expect(state.reports('/v6/config/apiConfigV9')[0].body).toMatchObject({
      isBlack: '1',
      blackType: '4',
      businessId: 'H',
    });
  });

  it.each([
    ['the service fails', { status: 500, raw: 'down' }],
    ['the reply has code 200 but no data', { body: { code: 200, data: null } }],
    ['the reply has another code', { body: { code: 403, msg: 'no', data: { isBlack: '0' } } }],
  ])('treats the user as hit and asks for consent when %s', async (_name, reply) => {
    const b = bridge({ agreed: false });
    state.setReply('/v6/config/appConfigV9', reply);
    const asked: string[] = [];
    const answer = await initBridge(b, async (id) => {
      asked.push(id);
      return true;
    });
    expect(answer).toBe(false);
    expect(asked).toEqual([b.businessId]);
    expect(b.manager.switchConfigs?.hit).toBe(true);
    // the fallback's compliantAdInit is "0"
    expect(methods(b)).not.toContain('init3');
  });

  it.each([['getLogInfo'], ['init'], ['init2'], ['init3'], ['getId'], ['getOAIDFromCache']] as const)(
    'ends with the host failure of "%s" and stays not initialised',
    async (method) => {
      const b = bridge({ agreed: true, failures: { [method]: { code: `E-${method}`, message: 'host says no' } } });
      await expect(initBridge(b)).rejects.toEqual(expect.objectContaining({ code: `E-${method}` }));
      expect(b.manager.status.initialised).toBe(false);
      expect(b.manager.isAdBlocked()).toBe(true);
    },
  );

  it('falls back when the base parameters of the hit check fail, and ends when the launch report needs them', async () => {
    const b = bridge({ agreed: true, failures: { getBaseParams: { code: 'E-base' } } });
    const failure = await initBridge(b).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(sink.texts('debug').some((l) => l.startsWith('init checkHitCase onError:PlatformError'))).toBe(true);
    expect(methods(b)).toContain('init');
  });

  it('answers false at once when called again after it finished', async () => {
    const b = bridge({ agreed: true });
    expect(await initBridge(b)).toBe(true);
    const before = b.host.calls.length;
    expect(await b.manager.initSdk(APP_INFO, AD_PARAMS, async () => true, INIT_OPTIONS)).toBe(false);
    expect(b.host.calls.length).toBe(before);
  });

  it('logs the configuration with the analytics key masked when the host switches the log on', async () => {
    const b = bridge({ agreed: true, logInfo: '0100' });
    await initBridge(b);
    const configLine = sink.texts('debug').find((l) => l.startsWith('Init configs: \n appInfo ==> appName: Pellory'));
    expect(configLine).toContain('extras ==> umKey: ******, enableUninstallListener: null, isVip: null, ttaList: true');
    expect(configLine).toMatch(/compliance ==> get android id, before compliance: true.*\n \n isProd::true$/);
    expect(sink.lines.some((l) => l.line.includes(INIT_OPTIONS.umKey))).toBe(false);
    expect(sink.texts('print')).toContain('open logger');
  });

  it('writes nothing to the log when the host keeps the log off', async () => {
    await initBridge(bridge({ agreed: true, logInfo: '1x00' }));
    expect(sink.lines).toEqual([]);
  });
});

describe('gate and show requests', () => {
  it('refuses every request before initialisation', async () => {
    const b = bridge();
    const events: AdEvent[] = [];
    expect(await b.manager.showInterstitial((e) => events.push(e), 'r1')).toBe(false);
    expect(await b.manager.isHit()).toBeUndefined();
    expect(await b.manager.getOaid()).toBeUndefined();
    expect(b.manager.listeners.size).toBe(0);
    expect(methods(b)).not.toContain('show');
  });

  it('keeps the listener for every later event of its request', async () => {
    const b = bridge({ agreed: true });
    await initBridge(b);
    const events: AdEvent[] = [];
    expect(await b.manager.showInterstitial((e) => events.push(e), 'req-1')).toBe(true);
    await b.host.settled();
    b.presenter.current?.finish();
    await b.host.settled();
    expect(events.map((e) => e.state)).toEqual([AdState.idle, AdState.showing, AdState.finish]);
    expect(b.host.callsOf('show')).toEqual([['req-1', ['3']]]);
    expect(b.manager.listeners.has('req-1')).toBe(true);
  });

  it('reports the stages of a shown ad, also when no listener is stored under its id', async () => {
    const b = bridge({ agreed: true });
    await initBridge(b);
    const events: AdEvent[] = [];
    const shown = b.manager.showReward((e) => events.push(e), 'rw-1');
    b.manager.listeners.clear();
    expect(await shown).toBe(true);
    await b.host.settled();
    b.presenter.current?.finish();
    await b.host.settled();
    expect(events).toEqual([]);
    type Received = { body: Record<string, string> };
    const mine = (path: string) => state.reports(path).filter((r: Received) => r.body.oaid === b.oaid);
    await vi.waitFor(() => {
      expect(mine('/v6/report/reportLoadData').map((r: Received) => r.body.eventType)).toEqual(['1', '2']);
      expect(mine('/v6/report/reportCpm').map((r: Received) => r.body)).toEqual([
        expect.objectContaining({ customerId: '0', m: '12.50|sim|2', eventName: 'reportCpm' }),
      ]);
    }, REAL_HTTP_WAIT);
  });
});
