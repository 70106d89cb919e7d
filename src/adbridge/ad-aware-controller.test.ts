import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startScratchService } from '../../services/testing/scratch-service.mjs';
import { ReportState } from '../../services/report/index.mjs';
import { AdAwareController } from './ad-aware-controller';
import { AdManager } from './ad-manager';
import { AdSdkManager } from './ad-sdk-manager';
import { initBridge, makeBridge, type BridgeFixture, REAL_HTTP_WAIT } from './testing/ad-bridge-fixture';
import { resetSdkLoggerForTest, RecordingSdkLogSink } from './sdk-logger';

class PageController extends AdAwareController {}

let service: { port: number; close(): Promise<void> };
const state = new ReportState();

beforeAll(async () => {
  service = await startScratchService({ reportState: state });
});
afterAll(() => service.close());
beforeEach(() => resetSdkLoggerForTest(new RecordingSdkLogSink()));
afterEach(() => {
  AdSdkManager.resetForTest();
  AdManager.resetForTest();
});

async function started(isBlack: '0' | '1', settings = {}): Promise<BridgeFixture> {
  const b = makeBridge(service.port, { agreed: true, ...settings });
  state.setSwitch(b.oaid, { isBlack, isCompliant: '0', compliantAdInit: '1', businessId: 'B' });
  await initBridge(b);
  AdSdkManager.install(b.manager);
  return b;
}

function recorder() {
  const calls: string[] = [];
  const step = (name: string) => () => void calls.push(name);
  return { calls, step };
}

/** Lets the gate's own awaits run; the host is not involved for a user who sees no ads. */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('AdManager', () => {
  it('enables ads before initialisation and for a user who is not hit, not for a hit user', async () => {
    AdSdkManager.install(makeBridge(service.port).manager);
    expect(await AdManager.instance.isAdEnabled()).toBe(true);
    expect(await AdManager.instance.fetchBusinessId()).toBe('');

    const shown = await started('0');
    expect(await AdManager.instance.isAdEnabled()).toBe(true);
    expect(await AdManager.instance.fetchBusinessId()).toBe(shown.businessId);

    await started('1');
    expect(await AdManager.instance.isAdEnabled()).toBe(false);
  });
});

describe('ad-gated operations', () => {
  it('runs everything at once for a hit user and never asks the host to show', async () => {
    const b = await started('1');
    const { calls, step } = recorder();
    const page = new PageController();
    page.showInterstitialAd(step('done'), step('first'), step('second'), 'i-1');
    page.showRewardAd(step('not rewarded'), step('rewarded'), step('closed'), 'r-1');
    page.showRewardThen(step('action'));
    await tick();
    expect(calls).toEqual(['first', 'second', 'done', 'closed', 'rewarded', 'action']);
    expect(b.host.callsOf('show')).toEqual([]);
  });

  it('runs the interstitial continuations in order on its finish only', async () => {
    const b = await started('0');
    const { calls, step } = recorder();
    new PageController().showInterstitialAd(step('done'), step('first'), step('second'), 'i-2');
    await vi.waitFor(() => expect(b.presenter.current).toBeDefined(), REAL_HTTP_WAIT);
    await b.host.settled();
    // loaded and showing
    expect(calls).toEqual([]);
    b.presenter.current?.close();
    await b.host.settled();
    expect(calls).toEqual(['first', 'second', 'done']);
  });

  it.each([
    ['granted its reward', 'finish', ['closed', 'rewarded']],
    ['closed early', 'close', ['closed', 'not rewarded']],
  ] as const)('continues a rewarded ad %s', async (_name, end, expected) => {
    const b = await started('0');
    const { calls, step } = recorder();
    new PageController().showRewardAd(step('not rewarded'), step('rewarded'), step('closed'), 'r-2');
    await vi.waitFor(() => expect(b.presenter.current).toBeDefined(), REAL_HTTP_WAIT);
    b.presenter.current?.[end]();
    await b.host.settled();
    expect(calls).toEqual(expected);
  });

  it.each([
    ['finish', ['action']],
    ['close', []],
  ] as const)('runs the reward action only after a granted reward (%s)', async (end, expected) => {
    const b = await started('0');
    const { calls, step } = recorder();
    new PageController().showRewardThen(step('action'));
    await vi.waitFor(() => expect(b.presenter.current).toBeDefined(), REAL_HTTP_WAIT);
    b.presenter.current?.[end]();
    await b.host.settled();
    expect(calls).toEqual(expected);
    expect(b.host.callsOf('show')[0]?.[0]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it('ends an ad that fails to load as closed: continuations run, no reward', async () => {
    const b = await started('0', { interstitialLoads: false, rewardedLoads: false });
    const { calls, step } = recorder();
    const page = new PageController();
    page.showInterstitialAd(step('done'), step('first'), step('second'), 'i-3');
    page.showRewardThen(step('action'));
    await vi.waitFor(() => expect(b.host.callsOf('show')).toHaveLength(2), REAL_HTTP_WAIT);
    await b.host.settled();
    expect(calls).toEqual(['first', 'second', 'done']);
  });

  it('ends a request the host cannot take as an ad that failed to load', async () => {
    const b = await started('0');
    b.host.configure({ failures: { show: { code: 'E-show' } } });
    const { calls, step } = recorder();
    const page = new PageController();
    page.showInterstitialAd(step('done'), step('first'), step('second'), 'i-4');
    page.showRewardAd(step('not rewarded'), step('rewarded'), step('closed'), 'r-4');
    await vi.waitFor(() => expect(calls).toHaveLength(5), REAL_HTTP_WAIT);
    expect(calls).toEqual(['first', 'second', 'done', 'closed', 'not rewarded']);
  });
});
