import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePreferencesStore, type PrefValue } from '../../platform/prefs';
import { FakeUuidSource } from '../../platform/uuid';
import { setFrameScheduler } from '../../core/framework/controller';
import { PreferencesUtil } from '../../core/data/preferences-util';
import { EventBus } from '../../core/controllers';
import type { AdManager } from '../../adbridge';
import { LaunchQueueController, TaskType, type LaunchQueueOptions } from './launch-queue-controller';

/** A queue over a user who sees no ads: every interstitial ends at once. */
class Queue extends LaunchQueueController {
  readonly ran: TaskType[] = [];
  constructor(options: LaunchQueueOptions) {
    super(options);
  }
  protected override adManager(): AdManager {
    return { isAdEnabled: async () => false, fetchBusinessId: async () => 'B-77' } as AdManager;
  }
  override runLaunchTask(task: TaskType): void {
    this.ran.push(task);
    super.runLaunchTask(task);
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));

async function loadPrefs(entries: Record<string, PrefValue> = {}) {
  PreferencesUtil.resetForTest(() => new FakePreferencesStore(entries));
  await PreferencesUtil.getInstance();
}

let opened: string[];
let dialogs: Array<(agreed: boolean) => void>;
let delayed: Array<[() => void, number]>;

function queue(at = new Date(2026, 0, 1, 12, 0, 0)): Queue {
  const q = new Queue({
    showPrivacyDialog: (onResult) => dialogs.push(onResult),
    navigate: (route) => opened.push(route),
    uuids: new FakeUuidSource(),
    clock: () => at,
    delay: (action, ms) => delayed.push([action, ms]),
  });
  q.start();
  return q;
}

beforeEach(() => {
  setFrameScheduler(() => {});
  opened = [];
  dialogs = [];
  delayed = [];
});
afterEach(() => {
  setFrameScheduler(null);
  EventBus.resetForTest();
  PreferencesUtil.resetForTest();
});

describe('the launch queue', () => {
  it('with stored consent runs two interstitials and then the teen check, 300 ms later', async () => {
    await loadPrefs({ privacy_status: true });
    const q = queue();
    q.buildLaunchQueue();
    await settle();
    expect(q.ran).toEqual([TaskType.interstitialAd, TaskType.interstitialAd, TaskType.custom]);
    expect(dialogs).toEqual([]);
    expect(delayed.map(([, ms]) => ms)).toEqual([300]);
  });

  it('without consent stores the business id, waits for agreement, then goes on', async () => {
    await loadPrefs();
    const q = queue();
    q.buildLaunchQueue();
    await settle();
    expect(q.ran).toEqual([TaskType.interstitialAd, TaskType.interstitialAd, TaskType.privacy]);
    expect(PreferencesUtil.getString('business_id')).toBe('B-77');
    expect(dialogs).toHaveLength(1);

    dialogs[0](false);
    await settle();
    expect(q.ran).toHaveLength(3); // no agreement, no next task
    dialogs[0](true);
    await settle();
    expect(q.ran.slice(3)).toEqual([TaskType.interstitialAd, TaskType.custom]);
  });

  it('continues at once when consent came after the queue was built', async () => {
    await loadPrefs();
    const q = queue();
    q.buildLaunchQueue();
    expect(q.launchQueue).toContain(TaskType.privacy);
    await PreferencesUtil.putBool('privacy_status', true);
    await settle();
    expect(dialogs).toEqual([]);
    expect(q.ran.at(-1)).toBe(TaskType.custom);
  });

  it.each([
    [true, 23, ['/openOrCloseTeenageMode']],
    [true, 8, []],
    [false, 23, []],
  ])('teen mode %s at %i:00 opens %j', async (on, hour, routes) => {
    await loadPrefs({ privacy_status: true, teenage_mode_on_off: on });
    const q = queue(new Date(2026, 0, 1, hour, 0, 0));
    q.buildLaunchQueue();
    await settle();
    expect(opened).toEqual([]);
    delayed[0][0]();
    await settle();
    expect(opened).toEqual(routes);
  });
});
