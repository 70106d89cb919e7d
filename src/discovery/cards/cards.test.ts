// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import { Navigator, Registry, setScreenSize } from '../../core';
import { NAVIGATOR_KEY } from '../../core/views';
import { NovelItem } from '../../core/data';
import BookCoverItem from './BookCoverItem.vue';
import BookCompactItem from './BookCompactItem.vue';
import BookRowItem from './BookRowItem.vue';
import BookshelfRowItem from './BookshelfRowItem.vue';
import { compactItemWidth, coverItemWidth } from './card-sizes';

/**
 * An empty page is enough, because the tests look at the navigator's state and never at what a
 * route renders.
 */
const Page = defineComponent({ render: () => h('div') });
let nav: Navigator;

// A new navigator per test keeps one test's taps out of the next one's route state. Both routes
// are in the table because the tap tests start on `/main` and end on `/novelIntroduction`.
beforeEach(() => {
  nav = new Navigator(new Registry());
  nav.setRoutes([
    { name: '/main', page: Page },
    { name: '/novelIntroduction', page: Page },
  ]);
  void nav.toNamed('/main');
});
// The screen size is shared module state that outlives a test; without this reset the 360-wide
// cases would carry over into later tests.
afterEach(() => setScreenSize({ width: 375, height: 812 }));

/**
 * `nav` is read when the card is mounted, so mount only after beforeEach has built the navigator
 * for the current test.
 */
function mountCard(card: Component, props: Record<string, unknown>) {
  return mount(card, { props, global: { provide: { [NAVIGATOR_KEY as symbol]: nav } } });
}

/**
 * Overrides are spread last, so a test names just the fields it depends on. The id 42 comes back
 * as the route argument in the tap tests.
 */
const book = (init: Partial<NovelItem> = {}) =>
  new NovelItem({ id: 42, name: '剑来', profile: '少年持剑', tag: '玄幻', wordNum: 8000, ...init });

describe('card widths', () => {
  // The widths are rounded down. At 375 with a scale of 1, a cover gets (375 - 58) / 3 = 105.67,
  // so 105, and a compact card (375 - 42) / 2 = 166.5, so 166. At 360 the gaps shrink by 0.96:
  // 304.32 / 3 gives 101 and 319.68 / 2 gives 159.
  it.each([
    [375, 105, 166],
    [360, 101, 159],
  ])('on a %i-wide screen a cover card is %i and a compact card %i wide', (width, cover, compact) => {
    expect(coverItemWidth(width)).toBe(cover);
    expect(compactItemWidth(width)).toBe(compact);
    // The size is set before mounting, so the rendered style can be compared with the same width
    // the pure functions returned.
    setScreenSize({ width, height: 640 });
    expect(mountCard(BookCoverItem, { book: book() }).attributes('style')).toContain(`width: ${cover}px`);
    expect(mountCard(BookCompactItem, { book: book() }).attributes('style')).toContain(`width: ${compact}px`);
  });

  it('keeps the compact cover 52.2 pixels wide on a smaller screen', () => {
    setScreenSize({ width: 360, height: 640 });
    const cover = mountCard(BookCompactItem, { book: book() }).find('.pellory-net-image');
    // A cover that scaled with the screen would be 52.2 × 0.96 = 50.11 wide here and fail. The
    // number is parsed and compared with a tolerance, so float noise in the style text does not
    // matter.
    expect(parseFloat(cover.attributes('style')!.match(/width: ([\d.]+)px/)![1])).toBeCloseTo(52.2, 5);
  });
});

describe('card texts', () => {
  // The end flag differs between the cases while both prefixes stay the same, which pins the
  // labels to the card kind and not to the book. 123456 words become 12.3456万, shown with two
  // decimals as 12.35万.
  it.each([
    [8000, 0, '连载-8000字', '完结-8000字'],
    [123456, 1, '连载-12.35万字', '完结-12.35万字'],
  ])('a book of %i words (end flag %i) reads %s on a cover and %s on a row', (wordNum, isEnd, cover, row) => {
    const b = book({ wordNum, isEnd });
    expect(mountCard(BookCoverItem, { book: b }).find('.pellory-cover-card__strip').text()).toBe(cover);
    expect(mountCard(BookRowItem, { book: b }).find('.pellory-pill').text()).toBe(row);
  });

  it('leaves empty lines, without placeholders, for an empty name, brief and tag', () => {
    const b = book({ name: '', profile: '', tag: '' });
    const row = mountCard(BookRowItem, { book: b });
    expect(row.find('.pellory-book-row__name').text()).toBe('');
    expect(row.find('.pellory-book-row__brief').text()).toBe('');
    expect(mountCard(BookCompactItem, { book: b }).find('.pellory-pill').text()).toBe('');
  });
});

describe('card taps', () => {
  // A function, not a constant, because `nav` is replaced before each test and its state has to be
  // read after the tap.
  const opened = () => ({ name: nav.currentRoute, args: nav.arguments, params: nav.parameters });

  it.each([
    ['a cover card without a back route', BookCoverItem, {}, ''],
    ['a row card without a back route', BookRowItem, {}, ''],
    ['a row card with its list route', BookRowItem, { backRoute: '/newBookRank' }, '/newBookRank'],
    ['a compact card', BookCompactItem, {}, ''],
  ])('%s opens the introduction', async (_what, card, props, backRoute) => {
    await mountCard(card, { book: book(), ...props }).trigger('click');
    expect(opened()).toEqual({ name: '/novelIntroduction', args: 42, params: { backRoute } });
  });

  it('a cover card with onTap hands it the book and the back route instead of navigating', async () => {
    const calls: unknown[] = [];
    const b = book();
    // Collecting the whole argument list also checks the number of arguments and that one click
    // calls the handler once.
    await mountCard(BookCoverItem, { book: b, onTap: (...args: unknown[]) => calls.push(args) }).trigger('click');
    expect(calls).toEqual([[b, '']]);
    expect(nav.currentRoute).toBe('/main');
  });

  it('a shelf row in select mode flips the flag before each onTap; twice leaves it as it was', async () => {
    const b = book();
    const seen: Array<[boolean, string]> = [];
    const row = mountCard(BookshelfRowItem, {
      book: b,
      selectMode: true,
      // The flag is read inside the callback, so `seen` shows its value at the moment of the call;
      // a flip made after onTap would record false first.
      onTap: (backRoute: string) => seen.push([b.isSelected, backRoute]),
    });
    await row.trigger('click');
    await row.trigger('click');
    expect(seen).toEqual([
      [true, ''],
      [false, ''],
    ]);
    expect(b.isSelected).toBe(false);
  });

  it('a shelf row outside select mode has no mark and keeps the flag', async () => {
    const b = book();
    const seen: string[] = [];
    const row = mountCard(BookshelfRowItem, { book: b, backRoute: '/myBookshelf', onTap: (r: string) => seen.push(r) });
    expect(row.find('.pellory-shelf-row__mark').exists()).toBe(false);
    await row.trigger('click');
    expect([b.isSelected, seen]).toEqual([false, ['/myBookshelf']]);
  });
});
