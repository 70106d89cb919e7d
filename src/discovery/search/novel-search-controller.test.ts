/*
 * Checks the search controller: submitting a text, keeping the history, searching from it and
 * clearing it. `opened()` starts a controller on a fake repository, and the history goes through
 * `PreferencesUtil` to a fake store made anew for each test. Closing one controller and opening
 * another within a test therefore shows what was really stored. Requests finish asynchronously, so
 * tests call `settle()` before they look at replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingOverlay, installOverlay, setFrameScheduler } from '../../core';
import { PreferencesUtil } from '../../core/data';
import { FakePreferencesStore } from '../../platform/prefs';
import { FakeUuidSource } from '../../platform/uuid';
import { FakeListRepository, books, okReply, settle } from '../testing/fake-list-repository';
import { NovelSearchController } from './novel-search-controller';

let repo: FakeListRepository;
let toasts: RecordingOverlay;
let store: FakePreferencesStore;
/**
 * Holds the confirm callbacks handed to the dialog, so a test decides whether and when the user
 * agrees.
 */
let confirmations: (() => void)[];

beforeEach(async () => {
  setFrameScheduler(() => {});
  toasts = new RecordingOverlay();
  installOverlay(toasts);
  repo = new FakeListRepository();
  store = new FakePreferencesStore();
  PreferencesUtil.resetForTest(() => store);
  // Awaited before a controller opens, since a new controller is expected to show the stored
  // history right after its start.
  await PreferencesUtil.getInstance();
  confirmations = [];
});
afterEach(() => {
  setFrameScheduler(null);
  PreferencesUtil.resetForTest();
});

function opened(): NovelSearchController {
  const search = new NovelSearchController({
    repository: repo.factory,
    uuids: new FakeUuidSource(),
    confirm: (onConfirm) => confirmations.push(onConfirm),
  });
  search.start();
  return search;
}

/** Types `text` into the field and presses the search key. */
function submit(search: NovelSearchController, text: string): void {
  // The field changes before the submit, the order in which a user causes the two events.
  search.onTextChanged(text);
  search.onSubmit(text);
}

describe('submitting a search', () => {
  it('refuses the empty text with a toast and searches a text of spaces unchanged', async () => {
    const search = opened();
    submit(search, '');
    expect(toasts.shown).toEqual([{ kind: 'toast', message: '搜索内容不能为空' }]);
    // A refused text leaves no trace: no result view, no request and no history entry.
    expect([search.showResult.peek(), repo.calls.length, search.history.peek()]).toEqual([false, 0, []]);

    submit(search, '  ');
    await settle();
    // Only the empty text is refused. Two spaces are sent untrimmed under the key `seach` and
    // enter the history as they are.
    expect(repo.calls.map((c) => c.body)).toEqual([{ seach: '  ', pageSize: 20, page: 1 }]);
    expect(search.history.peek()).toEqual(['  ']);
    expect(search.showResult.peek()).toBe(true);
  });

  it('keeps the ten newest of eleven texts, and the same ten on the next opening', async () => {
    const search = opened();
    const texts = Array.from({ length: 11 }, (_, i) => `书名${i}`);
    for (const t of texts) submit(search, t);
    await settle();
    // The first text, 书名0, falls out as the eleventh, which leaves 书名10 down to 书名1.
    const newestFirst = texts.slice(1).reverse();
    expect(search.history.peek()).toEqual(newestFirst);
    search.close();

    const again = opened();
    expect(again.history.peek()).toEqual(newestFirst);
    // Reopening brings back the history only: no results show, the field is empty, and the count
    // stays at the 11 earlier requests.
    expect([again.showResult.peek(), again.textController.text.peek(), repo.calls.length]).toEqual([false, '', 11]);
  });

  it('moves the field off its focus and the result list to its top on every call, load-more included', async () => {
    const search = opened();
    const jumps: number[] = [];
    // Without an attached position `jumpTo` does nothing, so this one is attached to record the
    // offsets.
    search.scrollController.attach({ jumpTo: (offset) => jumps.push(offset) });
    search.focusNode.requestFocus();
    repo.answer = () => okReply(books(20));
    submit(search, '剑');
    expect(search.focusNode.hasFocus.peek()).toBe(false);
    await settle();
    await search.searchBooks({ isLoadMore: true });
    // One jump to the top for the submit and one for the load-more, since the jump belongs to
    // every request and not just to a new search.
    expect(jumps).toEqual([0, 0]);
    expect(search.results.peek()).toHaveLength(40);
  });
});

describe('searching from the history', () => {
  it('moves the tapped chip to the front, puts its text in the field and shows its results', async () => {
    const search = opened();
    // The newest text comes first, so the history is now 丙, 乙, 甲 and index 2 below is 甲.
    for (const t of ['甲', '乙', '丙']) submit(search, t);
    await settle();
    // Only 甲 is answered with books, so the ids 7 and 8 prove that the chip's own text was
    // searched.
    repo.answer = (_path, body) => okReply(body.seach === '甲' ? books(2, 7) : []);
    await search.searchFromHistory(2);
    expect(search.history.peek()).toEqual(['甲', '丙', '乙']);
    expect(search.textController.text.peek()).toBe('甲');
    expect(repo.calls.at(-1)?.body.seach).toBe('甲');
    expect(search.results.peek().map((b) => b.id)).toEqual([7, 8]);
    expect(PreferencesUtil.getSearchHistory()).toEqual(['甲', '丙', '乙']);
  });
});

describe('editing the field', () => {
  it('returns to the history when emptied while results show; typing afresh shows no results', async () => {
    const search = opened();
    submit(search, '剑');
    search.onTextChanged('剑来');
    // True without waiting for the reply: submitting switches to the results at once, and editing
    // to another non-empty text keeps them.
    expect(search.showResult.peek()).toBe(true);
    search.onTextChanged('');
    expect(search.showResult.peek()).toBe(false);
    // Typing alone does not bring the results back; that takes another submit.
    search.onTextChanged('新');
    expect(search.showResult.peek()).toBe(false);
  });
});

describe('clearing the history', () => {
  it('clears only once the dialog is confirmed, and stores the empty list', async () => {
    const search = opened();
    submit(search, '剑');
    // Only asks the question: the history stays until the recorded callback runs.
    search.confirmClearHistory();
    expect(search.history.peek()).toEqual(['剑']);
    confirmations[0]();
    expect(search.history.peek()).toEqual([]);
    // The list in memory is empty at once; the wait lets the write to the store finish before it
    // is read.
    await settle();
    expect(PreferencesUtil.getSearchHistory()).toEqual([]);
  });
});
