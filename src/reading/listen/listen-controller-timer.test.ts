import { describe, expect, it } from 'vitest';
import { makeListenKit, openBook, playCurrent, settle, type ListenKit } from './listen-test-kit';
import { TimerSetType } from './timer-set-type';
import { PLAYBACK_SPEEDS, RESET_SPEED } from './playback-speed';

async function playing(chapters = 3): Promise<ListenKit> {
  const kit = await makeListenKit();
  kit.repository.addBook(1, chapters);
  await openBook(kit, 1);
  await playCurrent(kit);
  return kit;
}

/** Moves the clock and the player's time line together, one second at a time. */
function listen(kit: ListenKit, seconds: number): void {
  for (let i = 0; i < seconds; i++) {
    kit.player.advance(1000);
    kit.timers.advance(1000);
  }
}

describe('the end of a chapter', () => {
  it('moves on to the next chapter in story order', async () => {
    const kit = await playing();
    kit.player.finish();
    await settle();
    expect(kit.controller.currentChapter.peek().chapterId).toBe(101);
    expect(kit.controller.isPlaying.peek()).toBe(true);
    expect(kit.player.calls.filter((c) => c.startsWith('play'))).toHaveLength(2);
  });

  it('under "听完本章" stops: play shows, the count rests, and a play request goes on with the next chapter', async () => {
    const kit = await playing();
    kit.controller.chooseTimer(TimerSetType.currentChapterType.index);
    kit.player.finish();
    await settle();
    expect(kit.player.state).toBe('completed');
    expect(kit.controller.isPlaying.peek()).toBe(false);
    expect(kit.controller.currentChapter.peek().chapterId).toBe(100);
    const before = kit.controller.listenSeconds.peek();
    kit.timers.advance(3000);
    expect(kit.controller.listenSeconds.peek()).toBe(before);

    await playCurrent(kit);
    expect(kit.player.state).toBe('playing');
    expect(kit.controller.currentChapter.peek().chapterId).toBe(101);
    expect(kit.controller.isPlaying.peek()).toBe(true);
  });

  it.each([
    ['under "听完本章"', TimerSetType.currentChapterType, []],
    ['without a timer', TimerSetType.closeType, ['已经是最后一章了']],
  ])('the last chapter ending %s stops, and a play request plays it again', async (_c, type, toasts) => {
    const kit = await playing(1);
    kit.controller.chooseTimer(type.index);
    kit.player.finish();
    await settle();
    expect(kit.toasts()).toEqual(toasts);
    expect(kit.controller.isPlaying.peek()).toBe(false);
    const plays = kit.player.calls.filter((c) => c.startsWith('play')).length;
    await playCurrent(kit);
    expect(kit.player.calls.filter((c) => c.startsWith('play'))).toHaveLength(plays + 1);
    expect([kit.player.state, kit.controller.currentChapter.peek().chapterId]).toEqual(['playing', 100]);
  });
});

describe('the sleep timer', () => {
  it.each([
    [TimerSetType.fifteenMinutesType, 900],
    [TimerSetType.thirtyMinutesType, 1800],
    [TimerSetType.sixtyMinutesType, 3600],
  ])('%s pauses when the count reaches %i', async (type, seconds) => {
    const kit = await playing();
    kit.player.defaultDurationMs = 10 * 3600_000;
    kit.controller.chooseTimer(type.index);
    listen(kit, seconds - 1);
    expect(kit.player.state).toBe('playing');
    listen(kit, 1);
    await settle();
    expect(kit.player.state).toBe('paused');
    expect(kit.controller.isPlaying.peek()).toBe(false);
    expect(kit.controller.timerType.peek()).toBe(type);
  });

  it('after 15 minutes fired, resuming counts on from 901 and does not fire again', async () => {
    const kit = await playing();
    kit.player.defaultDurationMs = 10 * 3600_000;
    kit.controller.chooseTimer(1);
    listen(kit, 900);
    await settle();
    expect(kit.controller.listenSeconds.peek()).toBe(900);
    await kit.controller.playToggle();
    await settle();
    listen(kit, 1);
    expect(kit.controller.listenSeconds.peek()).toBe(901);
    listen(kit, 1000);
    await settle();
    expect(kit.player.state).toBe('playing');
  });

  it('choosing a timer while paused resets the count, which starts again at the next playing event', async () => {
    const kit = await playing();
    listen(kit, 5);
    await kit.controller.pause();
    kit.controller.chooseTimer(2);
    expect(kit.controller.listenSeconds.peek()).toBe(0);
    kit.timers.advance(5000);
    expect(kit.controller.listenSeconds.peek()).toBe(0);
    await kit.controller.playToggle();
    await settle();
    kit.timers.advance(2000);
    expect(kit.controller.listenSeconds.peek()).toBe(2);
  });

  it('"关闭" leaves the ticker running and pauses nothing', async () => {
    const kit = await playing();
    kit.player.defaultDurationMs = 10 * 3600_000;
    kit.controller.chooseTimer(4);
    listen(kit, 3700);
    await settle();
    expect(kit.controller.listenSeconds.peek()).toBe(3700);
    expect(kit.player.state).toBe('playing');
  });
});

describe('skips and speed', () => {
  it.each([
    [10, 0],
    [15, 0],
    [16, 1],
    [600, 585],
  ])('skipping back from %i s seeks to %i s', async (at, target) => {
    const kit = await playing();
    kit.controller.positionSeconds.value = at;
    await kit.controller.seekBack15();
    expect(kit.player.calls.at(-1)).toBe(`seek ${target * 1000}`);
  });

  it('skipping forward has no upper bound and positions arrive in whole seconds', async () => {
    const kit = await playing();
    kit.player.positionMs = 59_500;
    kit.player.advance(400);
    expect(kit.controller.positionSeconds.peek()).toBe(59);
    await kit.controller.seekForward15();
    expect(kit.player.calls.at(-1)).toBe('seek 74000');
  });

  it('speed goes to the player even while nothing plays, and stays for the next chapter', async () => {
    const kit = await makeListenKit();
    await kit.controller.setSpeed(1.0);
    expect(kit.player.calls).toEqual(['rate 1']);
    kit.repository.addBook(1, 2);
    await openBook(kit, 1);
    await kit.controller.setSpeed(2.5);
    await playCurrent(kit);
    await kit.controller.nextChapter();
    await settle();
    expect(kit.controller.speed.peek()).toBe(2.5);
    expect(kit.player.rate).toBe(2.5);
    expect(kit.player.calls.filter((c) => c.startsWith('rate'))).toEqual(['rate 1', 'rate 2.5']);
  });

  it('offers 0.5 to 3.0 in steps of 0.5 and starts at the reset speed 1.0', async () => {
    expect(PLAYBACK_SPEEDS).toEqual([0.5, 1.0, 1.5, 2.0, 2.5, 3.0]);
    expect(RESET_SPEED).toBe(1.0);
    const kit = await makeListenKit();
    expect(kit.controller.speed.peek()).toBe(RESET_SPEED);
  });

  it.each([0, 0.75, 3.5, -1, Number.NaN])('refuses the speed %d and keeps the one set', async (speed) => {
    const kit = await makeListenKit();
    await kit.controller.setSpeed(2.0);
    await expect(kit.controller.setSpeed(speed)).rejects.toThrow(RangeError);
    expect(kit.controller.speed.peek()).toBe(2.0);
    expect(kit.player.calls.filter((c) => c.startsWith('rate'))).toEqual(['rate 2']);
  });
});

describe('closing', () => {
  it('stops the engine and disposes the player', async () => {
    const kit = await playing();
    kit.controller.close();
    await settle();
    expect(kit.platform.speech.stops).toBe(1);
    expect(kit.player.state).toBe('disposed');
    expect(kit.timers.active).toBe(0);
  });
});
