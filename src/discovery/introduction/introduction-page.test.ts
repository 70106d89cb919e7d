// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { Navigator, Registry, Rx } from '../../core';
import { NAVIGATOR_KEY } from '../../core/views';
import { ChapterItem, NovelItem } from '../../core/data';
import type { ListenController } from '../../reading';
import { discoveryWiring, type RewardGate } from '../wiring';
import NovelIntroductionPage from './NovelIntroductionPage.vue';

/** The listen controller's fields the page reads, and a log of what the page asked of it. */
function fakeListen(chapterCount: number) {
  const calls: string[] = [];
  // `chapterIndex` counts from 1 while `currentIndex` counts from 0, so row 0 shows chapter 1. A
  // count of 0 leaves the list empty, and `currentChapter` then falls back to a chapter of
  // defaults.
  const chapters = Array.from(
    { length: chapterCount },
    (_, i) => new ChapterItem({ chapterIndex: i + 1, title: `标题${i + 1}`, isSelected: i === 0 ? 1 : 0 }),
  );
  const listen = {
    calls,
    book: new Rx(new NovelItem({ name: '剑来', author: '烽火', wordNum: 123456 })),
    chapters: new Rx(chapters),
    currentIndex: new Rx(0),
    currentChapter: new Rx(chapters[0] ?? new ChapterItem()),
    ascending: new Rx(true),
    inShelf: new Rx(false),
    needsFreshStart: new Rx(true),
    isPlaying: new Rx(false),
    playToggle: async (o?: { openListenPage?: boolean }) => void calls.push(`playToggle ${o?.openListenPage}`),
    pause: async () => void calls.push('pause'),
    toggleShelf: async () => void calls.push('toggleShelf'),
    toggleChapterOrder: async () => void calls.push('toggleChapterOrder'),
  };
  // Logs every notification of `currentIndex` in the same list as the method calls, so a test can
  // check that the index was set before `playToggle` ran.
  listen.currentIndex.listen((i) => calls.push(`currentIndex ${i}`));
  return listen;
}

const Page = defineComponent({ render: () => h('div') });
let nav: Navigator;
let granted: boolean;
let gateCalls: number;
/**
 * The wiring object is shared by the whole module, so its gate is kept here and put back after
 * each test.
 */
const savedGate = discoveryWiring.rewardGate;

beforeEach(() => {
  nav = new Navigator(new Registry());
  nav.setRoutes([
    { name: '/novelIntroduction', page: Page },
    { name: '/readBook', page: Page },
  ]);
  // The introduction is made the current route first, so that opening the reader later shows up as
  // a change of `currentRoute`.
  void nav.toNamed('/novelIntroduction');
  granted = true;
  gateCalls = 0;
  const gate: RewardGate = {
    // Counts every request for a reward, but runs the action only while `granted` is true, and
    // then at once, so no test has to wait for an ad.
    showRewardThen: (action) => {
      gateCalls++;
      if (granted) action();
    },
  };
  discoveryWiring.rewardGate = () => gate;
});
afterEach(() => (discoveryWiring.rewardGate = savedGate));

function mountPage(listen: ReturnType<typeof fakeListen>) {
  return mount(NovelIntroductionPage, {
    props: { controller: listen as unknown as ListenController },
    global: { provide: { [NAVIGATOR_KEY as symbol]: nav } },
  });
}

describe('the introduction page', () => {
  it('shows the book, "完结-" with the word count, and the current chapter in red with its mark', () => {
    const page = mountPage(fakeListen(3));
    expect(page.find('.pellory-intro__name').text()).toBe('剑来');
    // 123456 words are 12.3456万, shown rounded to two decimals as 12.35万.
    expect(page.find('.pellory-pill').text()).toBe('完结-12.35万字');
    const rows = page.findAll('.pellory-intro__chapter');
    expect(rows.map((r) => r.classes('pellory-intro__chapter--current'))).toEqual([true, false, false]);
    expect(rows[0].find('img').attributes('src')).toContain('ic_playing.png');
    // The list is ascending here, and the control names the opposite order, the one to switch to.
    expect(page.find('.pellory-intro__order').text()).toBe('倒序');
  });

  it.each([
    ['a fresh start', true, false, '开始播放'],
    ['playback', false, true, '暂停播放'],
    ['a chapter paused part-way', false, false, '续播 | 第1章 标题1'],
  ])('its play button for %s reads %s', async (_what, fresh, playing, text) => {
    const listen = fakeListen(2);
    listen.needsFreshStart.value = fresh;
    listen.isPlaying.value = playing;
    const page = mountPage(listen);
    await nextTick();
    // The first replacement folds a trailing run of the title into one copy, the second turns each
    // run of whitespace into one space, so the layout of the markup does not affect the
    // comparison.
    const button = page.find('.pellory-intro__play');
    // the marquee repeats its text; one copy is read
    expect(
      button
        .text()
        .replace(/(第1章 标题1)+$/, '$1')
        .replace(/\s+/g, ' '),
    ).toBe(text);
  });

  it('a chapter row, behind the reward gate, makes that chapter current (notifying even when unchanged) and plays it afresh', async () => {
    const listen = fakeListen(3);
    // Starts as false so that the true at the end can only come from the row taps.
    listen.needsFreshStart.value = false;
    const page = mountPage(listen);
    // Row 0 is already current, yet its tap must still log "currentIndex 0". A plain assignment
    // that skips equal values would leave that entry out.
    await page.findAll('.pellory-intro__chapter')[0].trigger('click');
    await page.findAll('.pellory-intro__chapter')[2].trigger('click');
    expect(listen.calls).toEqual(['currentIndex 0', 'playToggle true', 'currentIndex 2', 'playToggle true']);
    expect(listen.needsFreshStart.peek()).toBe(true);
  });

  it('without a granted reward, neither the rows nor the play button act', async () => {
    granted = false;
    const listen = fakeListen(2);
    const page = mountPage(listen);
    await page.find('.pellory-intro__chapter').trigger('click');
    await page.find('.pellory-intro__play').trigger('click');
    // Both taps reached the gate, hence 2, and neither got past it: the index was not set and
    // playback was not toggled.
    expect([gateCalls, listen.calls]).toEqual([2, []]);
  });

  it('the read control stops playback at once and opens the reader with the current chapter', async () => {
    const listen = fakeListen(2);
    listen.isPlaying.value = true;
    const page = mountPage(listen);
    await page.findAll('.pellory-intro__control')[1].trigger('click');
    // The fake's `pause` only writes to the log, so `isPlaying` can be false here only because the
    // page set it itself, without waiting for the pause to finish.
    expect(listen.isPlaying.peek()).toBe(false);
    expect(listen.calls).toEqual(['pause']);
    // The reader receives the current chapter as its route argument.
    expect([nav.currentRoute, nav.arguments]).toEqual(['/readBook', listen.currentChapter.peek()]);
    // Opening the reader does not go through the reward gate, unlike the rows and the play button.
    expect(gateCalls).toBe(0);
  });

  it('places its feed ad under a new id on every build', () => {
    // The slot is replaced by a component that writes its `viewId` into an attribute, where the
    // test can read it.
    const saved = discoveryWiring.feedAdSlot;
    discoveryWiring.feedAdSlot = defineComponent({
      props: { viewId: { type: String, required: true } },
      setup: (props) => () => h('i', { 'data-slot': props.viewId }),
    });
    try {
      const ids = [mountPage(fakeListen(1)), mountPage(fakeListen(1))].map((p) =>
        p.find('[data-slot]').attributes('data-slot'),
      );
      // Hex digits and dashes, 36 characters in all, are the text form of a UUID.
      expect(ids[0]).toMatch(/^[0-9a-f-]{36}$/);
      expect(ids[1]).not.toBe(ids[0]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the replaced slot to later
      // tests.
      discoveryWiring.feedAdSlot = saved;
    }
  });

  // With no chapters, `currentChapter` is a chapter of defaults, and the page must still draw. The
  // button keeps its fresh-start text because the fake begins with `needsFreshStart` true.
  it('without chapters shows an empty catalogue and still offers "开始播放"', () => {
    const page = mountPage(fakeListen(0));
    expect(page.findAll('.pellory-intro__chapter')).toHaveLength(0);
    expect(page.find('.pellory-intro__play').text()).toBe('开始播放');
  });
});
