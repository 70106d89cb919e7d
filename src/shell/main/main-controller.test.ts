import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePreferencesStore } from '../../platform/prefs';
import { AdManager } from '../../adbridge';
import { setFrameScheduler } from '../../core/framework/controller';
import { ExitToast } from '../../core/framework/exit-toast';
import { PreferencesUtil } from '../../core/data/preferences-util';
import { EventBus } from '../../core/controllers';
import { EXIT_PROMPT, MainController, type MainControllerOptions } from './main-controller';

/** Records the interstitials instead of asking the ad bridge; answers `isAdEnabled` as told. */
class RecordingMain extends MainController {
  readonly interstitials: string[] = [];
  constructor(
    options: MainControllerOptions,
    private readonly enabled: () => Promise<boolean>,
  ) {
    super(options);
  }
  protected override adManager(): AdManager {
    return { isAdEnabled: this.enabled } as AdManager;
  }
  override showInterstitialAd(_d: () => void, _f: () => void, _s: () => void, requestId: string): void {
    this.interstitials.push(requestId);
  }
}

function make(options: MainControllerOptions = {}, enabled = async () => true) {
  const toast = new ExitToast();
  const exits: number[] = [];
  let now = 10_000;
  const c = new RecordingMain({ exitToast: toast, exit: () => exits.push(now), now: () => now, ...options }, enabled);
  c.start();
  return { c, toast, exits, advance: (ms: number) => (now += ms) };
}

beforeEach(async () => {
  setFrameScheduler(() => {});
  PreferencesUtil.resetForTest(() => new FakePreferencesStore());
  await PreferencesUtil.getInstance();
  MainController.resetBackPressForTest();
});
afterEach(() => {
  setFrameScheduler(null);
  EventBus.resetForTest();
  PreferencesUtil.resetForTest();
});

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('MainController start', () => {
  it.each([
    [true, false],
    [false, true],
  ])('with ads enabled %s sets adsHidden to %s', async (enabled, hidden) => {
    const { c } = make({}, async () => enabled);
    expect(c.adsHidden.value).toBe(false);
    await tick();
    expect(c.adsHidden.value).toBe(hidden);
  });

  it('keeps the ads shown when the ad question fails', async () => {
    const { c } = make({}, () => Promise.reject(new Error('no bridge')));
    await tick();
    expect(c.adsHidden.value).toBe(false);
  });

  it('has the listen controller fetch the configuration, and survives a failing fetch', async () => {
    let fetched = 0;
    make({
      appConfiguration: () => ({
        fetchAppConfiguration: async () => {
          fetched++;
          throw new Error('offline');
        },
      }),
    });
    await tick();
    expect(fetched).toBe(1);
  });
});

describe('switchTab', () => {
  it('shows an interstitial on the first visit of tabs 1 to 3 only', () => {
    const { c } = make();
    c.switchTab(0);
    expect(c.interstitials).toHaveLength(0);
    c.switchTab(2);
    c.switchTab(2);
    c.switchTab(0);
    c.switchTab(2);
    c.switchTab(1);
    c.switchTab(3);
    c.switchTab(1);
    expect(c.interstitials).toHaveLength(3);
    expect(new Set(c.interstitials).size).toBe(3);
    expect(c.interstitials[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(c.currentIndex.value).toBe(1);
    expect(c.visitedTabs.value).toEqual([true, true, true, true]);
  });
});

describe('confirmExit', () => {
  it.each([
    [900, true],
    [1000, true],
    [1100, false],
  ])('a second press %i ms after the first leaves the app: %s', async (gap, leaves) => {
    const { c, toast, exits, advance } = make();
    await c.confirmExit();
    expect(toast.current.value?.message).toBe(EXIT_PROMPT);
    expect(exits).toHaveLength(0);
    advance(gap);
    const serial = toast.current.value!.serial;
    await c.confirmExit();
    expect(exits).toHaveLength(leaves ? 1 : 0);
    expect(toast.current.value!.serial).toBe(leaves ? serial : serial + 1);
  });

  it('compares with the last press that showed the prompt, across main controllers', async () => {
    const first = make();
    await first.c.confirmExit();
    first.c.close();
    const second = make();
    await second.c.confirmExit();
    expect(second.exits).toHaveLength(1);
  });
});
