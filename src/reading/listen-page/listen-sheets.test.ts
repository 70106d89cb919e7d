/*
 * Exercises the listen page's controller and its catalogue, speed and timer sheets against a
 * listen controller built from the test kit. Each test opens a book, starts the page and then taps
 * or changes a sheet, checking both the sheet's own answer and the effect on the listen controller
 * or player. Taps answer at once while playback work continues asynchronously, so tests settle
 * before reading the player.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponseListData, ApiResponseResult, NovelItem } from '../../core/data';
import { FakeUuidSource } from '../../platform/uuid';
import { TimerSetType } from '../listen';
import { makeListenKit, openBook, playCurrent, settle } from '../listen/listen-test-kit';
import { ListenPageController, RECOMMENDATION_QUERY, type RecommendationSource } from './listen-page-controller';
import { openListenSheets, speedText } from './listen-sheets';

const list = (books: NovelItem[]) =>
  new ApiResponseResult('ApiResponseListData', {
    code: 200,
    data: new ApiResponseListData('NovelItem', { list: books }),
  });

async function pageKit(reply: RecommendationSource['bookHome'] = async () => list([new NovelItem({ id: 5 })])) {
  const kit = await makeListenKit();
  kit.repository.addBook(7, 4);
  await openBook(kit, 7);
  const queries: unknown[] = [];
  const page = new ListenPageController({
    listen: kit.controller,
    // Logs the query before answering, so the request is recorded even when the reply throws.
    repository: () => ({ bookHome: (q) => (queries.push(q), reply(q)) }),
    uuid: new FakeUuidSource(),
  });
  page.start();
  // The page starts loading recommendations without awaiting them, so the reply has to arrive
  // before a test reads the list.
  await settle();
  return { ...kit, page, queries, sheets: openListenSheets(kit.controller, page) };
}

describe('listen page controller', () => {
  it('derives the timer choice from the timer, fetches three recommendations and ends only the progress on close', async () => {
    const kit = await pageKit();
    // 4 is the position of the closed timer type in the list of timer types, the choice that means
    // no timer is running.
    expect(kit.page.timerChoice.peek()).toBe(4);
    expect(kit.queries).toEqual([RECOMMENDATION_QUERY]);
    expect(kit.page.recommendedBooks.peek().map((b) => b.id)).toEqual([5]);
    expect(kit.page.adSlotId).toMatch(/^[0-9a-f-]{36}$/);
    await playCurrent(kit);
    // Turned on by hand so that closing the page has a progress display to end, while the player
    // must keep playing.
    kit.controller.startSynthesisProgress();
    kit.page.close();
    expect(kit.controller.synthesizing.peek()).toBe(false);
    expect(kit.player.state).toBe('playing');
  });

  it.each([
    ['a failure code', async () => new ApiResponseResult<never>('x', { code: 500, msg: 'no' })],
    [
      'an exception',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('keeps the recommendations empty and quiet on %s', async (_c, reply) => {
    // A code other than 200 returns early and an exception is caught, so both leave the list at
    // its initial empty value and show no toast.
    const kit = await pageKit(reply as never);
    expect(kit.page.recommendedBooks.peek()).toEqual([]);
    expect(kit.toasts()).toEqual([]);
  });
});

describe('catalogue sheet', () => {
  it('a tap on another row selects it, starts that chapter afresh and closes', async () => {
    const kit = await pageKit();
    const sheet = kit.sheets.catalog();
    // The tap asks for closing right away; the chapter change is checked only after settling.
    expect(sheet.tap(2)).toBe('close');
    await settle();
    expect(sheet.selectedIndex.peek()).toBe(2);
    expect(kit.controller.currentChapter.peek().chapterId).toBe(102);
    expect(kit.player.state).toBe('playing');
    expect(kit.platform.speech.syntheses.length).toBeGreaterThan(0);
  });

  it('a tap on the selected row only closes, neither restarting nor resuming', async () => {
    const kit = await pageKit();
    await playCurrent(kit);
    await kit.controller.pause();
    // Counted after the pause, so a restart or resume caused by the tap would show up as an extra
    // call.
    const calls = kit.player.calls.length;
    expect(kit.sheets.catalog().tap(0)).toBe('close');
    await settle();
    expect(kit.player.calls.length).toBe(calls);
    expect(kit.player.state).toBe('paused');
  });

  it('after the order was reversed opens at the old position number, whose row then only closes', async () => {
    const kit = await pageKit();
    // The position is set by hand, then the order is reversed: the sheet still selects number 1,
    // although another chapter may now sit in that row. Tapping it counts as tapping the selected
    // row, so nothing plays.
    kit.controller.currentIndex.value = 1;
    await kit.controller.toggleChapterOrder();
    const sheet = kit.sheets.catalog();
    expect(sheet.selectedIndex.peek()).toBe(1);
    sheet.tap(1);
    await settle();
    expect(kit.controller.currentChapter.peek().chapterId).toBe(101);
    expect(kit.player.calls).not.toContain('play');
  });
});

describe('speed sheet', () => {
  it('sets the speed at every change, resets to 1.0, and shows it in decimal form', async () => {
    const kit = await pageKit();
    const sheet = kit.sheets.speed();
    expect(sheet.speed.peek()).toBe(1);
    sheet.change(2.5);
    await settle();
    expect([kit.controller.speed.peek(), kit.player.rate]).toEqual([2.5, 2.5]);
    // 9 lies above the range and is clamped to 3, so the sheet never shows the raw value.
    sheet.change(9);
    expect(sheet.speed.peek()).toBe(3);
    sheet.reset();
    await settle();
    expect([sheet.speed.peek(), kit.controller.speed.peek()]).toEqual([1, 1]);
    expect([speedText(1), speedText(1.5), speedText(3)]).toEqual(['1.0', '1.5', '3.0']);
  });
});

describe('sleep timer sheet', () => {
  it('marks no row while the timer is off, and a tap on a row sets the timer and counts from zero', async () => {
    const kit = await pageKit();
    const sheet = kit.sheets.timer();
    // With the timer off the choice is 4, yet row 4 is not marked either.
    expect([0, 1, 2, 3, 4].filter((i) => sheet.isMarked(i))).toEqual([]);
    // A nonzero count makes the reset to 0 visible after the tap.
    kit.controller.listenSeconds.value = 50;
    expect(sheet.tap(2)).toBe('close');
    expect(kit.controller.timerType.peek()).toBe(TimerSetType.thirtyMinutesType);
    expect(kit.controller.listenSeconds.peek()).toBe(0);
    expect(kit.page.timerChoice.peek()).toBe(2);
    const again = kit.sheets.timer();
    expect([0, 1, 2, 3, 4].filter((i) => again.isMarked(i))).toEqual([2]);
    // Tapping the row already marked leaves the sheet open, unlike a tap on another row.
    expect(again.tap(2)).toBe('stay');
    expect(again.tap(4)).toBe('close');
    expect(kit.controller.timerType.peek()).toBe(TimerSetType.closeType);
    // The same sheet object marked row 2 before, so marks follow the current choice and not the
    // one at opening.
    expect([0, 1, 2, 3, 4].filter((i) => again.isMarked(i))).toEqual([]);
  });
});
