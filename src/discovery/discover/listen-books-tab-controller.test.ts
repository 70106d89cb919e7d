/*
 * Runs the listen-books sub-page and the discover tab against a fake repository that records every
 * call and answers as each test dictates. Starting the sub-page sends two requests, so tests about
 * pill taps let those settle first and then look from the third call on. A recording overlay
 * captures the toasts, which lets the failure test tell a refused reply from a thrown error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingOverlay, installOverlay, setFrameScheduler } from '../../core';
import { FakeUuidSource } from '../../platform/uuid';
import { FakeListRepository, books, failedReply, okReply, settle } from '../testing/fake-list-repository';
import { DiscoverController } from './discover-controller';
import { ListenBooksTabController } from './listen-books-tab-controller';

let repo: FakeListRepository;
let toasts: RecordingOverlay;
beforeEach(() => {
  // Frame callbacks are dropped, so nothing scheduled for a later frame runs during a test;
  // afterEach takes this scheduler out again.
  setFrameScheduler(() => {});
  toasts = new RecordingOverlay();
  installOverlay(toasts);
  repo = new FakeListRepository();
});
afterEach(() => setFrameScheduler(null));

function startedTab(): ListenBooksTabController {
  const tab = new ListenBooksTabController({ repository: repo.factory, uuids: new FakeUuidSource() });
  tab.start();
  return tab;
}

describe('the listen-books sub-page', () => {
  it('loads six books of 现代 and six recommended books when it starts', async () => {
    // The two sections get separate id ranges, from 1 and from 100, so a reply stored in the wrong
    // list would show.
    repo.answer = (path) => okReply(path === 'categoryRank' ? books(6, 1) : books(6, 100));
    const tab = startedTab();
    await settle();
    expect(repo.calls.map((c) => [c.path, c.body])).toEqual([
      ['categoryRank', { category_id: 1, page: 1, pageSize: 6 }],
      ['bookHome', { type: 'tj', page: 1, pageSize: 6 }],
    ]);
    expect(tab.genreBooks.peek().map((b) => b.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(tab.recommendedBooks.peek()[0].id).toBe(100);
  });

  it('sends nothing for a tap on the highlighted pill and the genre id for another', async () => {
    const tab = startedTab();
    await settle();
    // Pill 0 is highlighted from the start, so this tap returns early. Pill 4 sends category_id 5,
    // because ids run one ahead of the indexes.
    tab.onGenreTap(0);
    tab.onGenreTap(4);
    await settle();
    expect(repo.calls.slice(2).map((c) => c.body)).toEqual([{ category_id: 5, page: 1, pageSize: 6 }]);
    expect(tab.selectedGenre.peek()).toBe(4);
  });

  it('shows the books of the reply that came last after quick taps on two pills', async () => {
    const tab = startedTab();
    await settle();
    // Held replies stay pending until released, which lets the test choose the order in which they
    // arrive.
    repo.answer = 'hold';
    tab.onGenreTap(1);
    tab.onGenreTap(2);
    // Both calls are already recorded without awaiting, since a tap runs synchronously up to the
    // wait for its reply.
    const [first, second] = repo.calls.slice(2);
    second.release(okReply(books(6, 30)));
    await settle();
    first.release(okReply(books(6, 20)));
    await settle();
    expect(tab.selectedGenre.peek()).toBe(2);
    expect(tab.genreBooks.peek()[0].id).toBe(20);
  });

  it('keeps its books on a failure reply (toasting its msg) and on an exception (silently)', async () => {
    repo.answer = () => okReply(books(6));
    const tab = startedTab();
    await settle();
    repo.answer = () => failedReply();
    tab.onGenreTap(3);
    await settle();
    repo.answer = () => new Error('offline');
    tab.onGenreTap(5);
    await settle();
    expect(tab.genreBooks.peek()).toHaveLength(6);
    // Exactly one toast: the failure reply has a code other than 200 and is toasted, while the
    // error ends in the catch block, which shows nothing.
    expect(toasts.shown).toEqual([{ kind: 'toast', message: '' }]);
  });
});

describe('the discover tab', () => {
  it('changes sub-page and tab index together on a strip tap', () => {
    const discover = new DiscoverController();
    // The tab and page controllers are created on start, so a tap before this would find neither.
    discover.start();
    expect(discover.tabTitles).toEqual(['听书', '经典文学', '青春校园', '现代都市']);
    discover.onTabTap(2);
    // The tap sets currentTab and the page directly; the tab index follows through the listener on
    // the page.
    expect([
      discover.currentTab.peek(),
      discover.pageController.page.peek(),
      discover.tabController.index.peek(),
    ]).toEqual([2, 2, 2]);
  });
});
