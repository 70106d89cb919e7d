/*
 * Checks how a tag sub-page pages through its books and how its controller is shared through the
 * registry. The paging tests start a controller on a fake repository, then read the list and the
 * footer state after the reply has settled. The registry tests go through the lookup functions
 * instead, where the main page's scope decides how long a controller lives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry, setFrameScheduler } from '../../core';
import { FakeUuidSource } from '../../platform/uuid';
import { FakeListRepository, books, okReply, settle } from '../testing/fake-list-repository';
import { listenBooksTabController, tagBooksController } from './sub-page-controllers';
import { TagBooksController } from './tag-books-controller';

let repo: FakeListRepository;
beforeEach(() => {
  setFrameScheduler(() => {});
  repo = new FakeListRepository();
});
afterEach(() => setFrameScheduler(null));

/**
 * The first load is finished when this returns, so a test can change `repo.answer` afterwards
 * without affecting page 1.
 */
async function startedWith(count: number): Promise<TagBooksController> {
  repo.answer = () => okReply(books(count));
  const tag = new TagBooksController('tags_2', { repository: repo.factory, uuids: new FakeUuidSource() });
  tag.start();
  await settle();
  return tag;
}

describe('a tag sub-page', () => {
  it('asks for its tag type, page 1 of 20, when it starts', async () => {
    await startedWith(0);
    expect(repo.calls.map((c) => c.body)).toEqual([{ type: 'tags_2', pageSize: 20, page: 1 }]);
  });

  // The footer compares the count including the placeholder with the page size of 20: 19 books
  // become 20 entries and stay idle, while 3 become 4 and end the list. Two books are below the
  // threshold of 3 and get no placeholder.
  it.each([
    // books received, ids shown (0 is the ad placeholder), footer after the refresh
    [2, [1, 2], 'noMore'],
    [3, [1, 2, 3, 0], 'noMore'],
    [19, [1, 2, 3, 0, ...Array.from({ length: 16 }, (_, i) => i + 4)], 'idle'],
    [20, [1, 2, 3, 0, ...Array.from({ length: 17 }, (_, i) => i + 4)], 'idle'],
  ])('a refresh of %i books shows %j and counts the placeholder toward more', async (count, ids, footer) => {
    const tag = await startedWith(count);
    expect(tag.books.peek().map((b) => b.id)).toEqual(ids);
    expect(tag.refreshController.footer.peek()).toBe(footer);
  });

  it('adds no placeholder to a page appended by load-more and counts only its books', async () => {
    const tag = await startedWith(19);
    repo.answer = () => okReply(books(19, 100));
    await tag.loadTagBooks({ isLoadMore: true });
    // The first page holds 19 books and its placeholder. The second adds 19 entries, one short of
    // a full page, so the footer turns to noMore.
    expect(tag.books.peek()).toHaveLength(20 + 19);
    expect(tag.books.peek().filter((b) => b.id === 0)).toHaveLength(1);
    expect(tag.refreshController.footer.peek()).toBe('noMore');
    expect(repo.calls.at(-1)?.body).toEqual({ type: 'tags_2', pageSize: 20, page: 2 });
  });
});

describe('the sub-page controllers', () => {
  // The registry is shared by the whole module, so controllers left in it would be found again by
  // the next test.
  afterEach(() => registry.reset());

  it('are registered once under their tag, reused on later visits and closed with the main page', () => {
    const tag = tagBooksController('main-route', 2);
    expect(tagBooksController('main-route', 2)).toBe(tag);
    expect(tag.type).toBe('tags_2');
    expect(listenBooksTabController('main-route')).toBe(listenBooksTabController('main-route'));
    // The tag is part of the key, which lets several TagBooksController instances live side by
    // side under one scope.
    expect(registry.keysOwnedBy('main-route')).toEqual(['TagBooksController#tags_2', 'ListenBooksTabController']);
    registry.closeScope('main-route');
    expect(tag.isClosed).toBe(true);
  });
});
