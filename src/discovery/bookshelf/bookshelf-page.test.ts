// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { Navigator, Registry, RefreshController, Rx, setFrameScheduler, type RouteEntry } from '../../core';
import { NAVIGATOR_KEY, ROUTE_KEY } from '../../core/views';
import { NovelItem } from '../../core/data';
import { discoveryWiring } from '../wiring';
import MyBookshelfPage from './MyBookshelfPage.vue';
import type { MyBookshelfController } from './my-bookshelf-controller';

const Page = defineComponent({ render: () => h('div') });
/**
 * `discoveryWiring` is one object shared by the module's users, so its two replaced entries are
 * kept here and put back after each test.
 */
const savedSlot = discoveryWiring.feedAdSlot;
const savedTab = discoveryWiring.selectHomeTab;
let nav: Navigator;
let homeTabs: number;

beforeEach(() => {
  // Drops the callbacks it is given, so no frame work runs during or after a test.
  setFrameScheduler(() => {});
  nav = new Navigator(new Registry());
  nav.setRoutes(['/main', '/bookshelfManage', '/novelIntroduction'].map((name) => ({ name, page: Page })));
  void nav.toNamed('/main');
  homeTabs = 0;
  discoveryWiring.selectHomeTab = () => homeTabs++;
  // Stands in for the real feed ad: it renders a marked element carrying the `viewId`, which lets
  // tests count the slots and find their place.
  discoveryWiring.feedAdSlot = defineComponent({
    props: { viewId: { type: String, required: true } },
    setup: (props) => () => h('i', { class: 'slot', 'data-slot': props.viewId }),
  });
});
afterEach(() => {
  setFrameScheduler(null);
  discoveryWiring.feedAdSlot = savedSlot;
  discoveryWiring.selectHomeTab = savedTab;
});

/**
 * Builds a plain object with the controller fields these tests need and casts it. The books start
 * out selected, so that clearing the selection is visible. `route` is provided only when given,
 * which puts the page in the role of a tab on that route.
 */
function shelfOf(count: number, route?: RouteEntry) {
  const books = Array.from(
    { length: count },
    (_, i) => new NovelItem({ id: i + 1, name: `书${i + 1}`, isSelected: true }),
  );
  const shelf = {
    adSlotId: 'slot-1',
    books: new Rx(books),
    refreshController: new RefreshController(),
    loadBookshelf: async () => {},
  };
  const page = mount(MyBookshelfPage, {
    props: { controller: shelf as unknown as MyBookshelfController },
    global: { provide: { [NAVIGATOR_KEY as symbol]: nav, ...(route ? { [ROUTE_KEY as symbol]: route } : {}) } },
  });
  return { shelf, page };
}

describe('the bookshelf page', () => {
  it("as a tab, its back arrow is the phone's back, which leaves the main page in place", async () => {
    const { page } = shelfOf(1, nav.top!);
    let exits = 0;
    nav.onExit = () => exits++;
    await page.find('.pellory-app-bar__back').trigger('click');
    // `/main` is the bottom of the stack, so back has nothing to pop and calls `onExit` once
    // instead.
    expect([nav.currentRoute, exits]).toEqual(['/main', 1]);
  });

  // The ad hangs on the second book: one book gives none, and five still give one, so it does not
  // repeat down the list.
  it.each([
    [1, 0],
    [2, 1],
    [5, 1],
  ])('with %i books shows their rows, %i feed ad (under the second) and the add row', (count, ads) => {
    const { page } = shelfOf(count);
    expect(page.findAll('.pellory-shelf-row')).toHaveLength(count);
    expect(page.findAll('.slot')).toHaveLength(ads);
    if (ads) expect(page.findAll('.pellory-shelf__item')[1].find('.slot').exists()).toBe(true);
    expect(page.find('.pellory-shelf__add').text()).toContain('一键添加，打造你的专属书库');
  });

  it('"管理" clears every selection and hands the shelf list to the management page', async () => {
    const { shelf, page } = shelfOf(2);
    await page.find('.pellory-bar-box').trigger('click');
    expect(shelf.books.peek().map((b) => b.isSelected)).toEqual([false, false]);
    // The books go over as the route argument, which is where the management page takes its list
    // from.
    expect([nav.currentRoute, nav.arguments]).toEqual(['/bookshelfManage', shelf.books.peek()]);
  });

  it('a row opens the book with "/myBookshelf" as its back route', async () => {
    const { page } = shelfOf(2);
    await page.findAll('.pellory-shelf-row')[1].trigger('click');
    // The argument is the book's id, here 2 for the second row, while the route to come back to
    // travels separately in the parameters.
    expect([nav.currentRoute, nav.arguments, nav.parameters]).toEqual([
      '/novelIntroduction',
      2,
      { backRoute: '/myBookshelf' },
    ]);
  });

  it('empty, shows "暂无数据" without "管理", and "添加小说" switches to the home tab', async () => {
    const { shelf, page } = shelfOf(1);
    // Empties the array inside `update` so that the page is told of the change; the following wait
    // lets it render again.
    shelf.books.update((b) => (b.length = 0));
    await nextTick();
    expect(page.find('.pellory-bar-box').exists()).toBe(false);
    expect(page.find('.pellory-empty-view__message').text()).toBe('暂无数据');
    await page.find('.pellory-shelf__empty-add').trigger('click');
    // The current route was `/main` from the start, so the counter is what shows that the tab
    // switch was asked for once.
    expect([nav.currentRoute, homeTabs]).toEqual(['/main', 1]);
  });
});
