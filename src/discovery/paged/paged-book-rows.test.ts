// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Navigator, RefreshController, Registry, Rx } from '../../core';
import { NAVIGATOR_KEY } from '../../core/framework/views';
import { NovelItem } from '../../core/data';
import { books } from '../testing/fake-list-repository';
import PagedBookRows from './PagedBookRows.vue';

/**
 * Takes the `Rx` itself rather than its array, so a test can change the list after mounting and
 * watch the rows follow.
 */
function mountRows(list: Rx<NovelItem[]>, emptyMessage?: string) {
  return mount(PagedBookRows, {
    props: {
      books: list,
      refreshController: new RefreshController(),
      adSlotId: 'ad',
      backRoute: '/newBookRank',
      emptyMessage,
    },
    global: { provide: { [NAVIGATOR_KEY as symbol]: new Navigator(new Registry()) } },
  });
}

describe('a list of book rows', () => {
  it('shows only the empty view, without the pull-to-refresh wrapper, while it has no books', () => {
    const rows = mountRows(new Rx<NovelItem[]>([]), '未搜索到内容');
    expect(rows.find('.pellory-refresh').exists()).toBe(false);
    expect(rows.text()).toContain('未搜索到内容');
  });

  it('draws books appended in place to the same list', async () => {
    const list = new Rx<NovelItem[]>([]);
    const rows = mountRows(list);
    // `update` pushes into the array already held, so its reference stays the same. The rows must
    // redraw on the notification from `Rx`; comparing array references would miss the change.
    list.update((l) => l.push(...books(3)));
    // Vue applies a change on its next tick, so the new rows are in the DOM only after this wait.
    await rows.vm.$nextTick();
    expect(rows.findAll('.pellory-book-row')).toHaveLength(3);
    expect(rows.find('.pellory-refresh').exists()).toBe(true);
  });
});
