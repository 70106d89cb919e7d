/*
 * Exercises the listen controller around a book: opening it, moving the chapter selection, play
 * requests, the shelf flag and the fetched configuration. Each test builds its own kit, whose
 * repository, player, speech engine and toasts are scripted or recorded, then drives the
 * controller and reads its observables with `peek()`. Much of the work goes on after a controller
 * call has resolved, so `settle()` has to come before checks on playback. The fake repository
 * numbers the chapters of these books from 100, so position 2 in a fresh list is chapter 102.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponseResult, NovelItem } from '../../core/data/models';
import { EventBus } from '../../core/controllers';
import { overlay } from '../../core/framework';
import { makeListenKit, openBook, settle } from './listen-test-kit';

/**
 * Reads the `isSelected` flags on the chapters, not `currentIndex`, because the two can differ.
 * The answer is a list, so a test also notices two marked chapters or none.
 */
const selectedIds = (kit: { controller: { chapters: { peek(): Array<{ chapterId: number; isSelected: number }> } } }) =>
  kit.controller.chapters
    .peek()
    .filter((c) => c.isSelected === 1)
    .map((c) => c.chapterId);

describe('opening a book', () => {
  it('loads the chapters with the first one selected and current, and the shelf flag', async () => {
    const kit = await makeListenKit();
    // The shelf mark is set on the repository's book before it is opened; `inShelf` then has to
    // come from the loaded book.
    kit.repository.addBook(7, 3).isBookcase = 1;
    await openBook(kit, 7);
    const c = kit.controller;
    expect(c.book.peek().name).toBe('书7');
    expect(c.inShelf.peek()).toBe(true);
    expect(c.chapters.peek().map((ch) => ch.chapterId)).toEqual([100, 101, 102]);
    expect(selectedIds(kit)).toEqual([100]);
    // `toBe` compares identity: the current chapter is the very object in the list, so a change to
    // its flags is seen through both.
    expect(c.currentChapter.peek()).toBe(c.chapters.peek()[0]);
    expect(c.needsFreshStart.peek()).toBe(true);
    // The player is released even for the first book, before anything has been played.
    expect(kit.player.calls[0]).toBe('release');
  });

  // With no chapters the controller still holds a current chapter, a made-up one with index 1, so
  // readers of `currentChapter` need no null check. It can't be played: the request ends in a
  // toast and `started` stays false.
  it('makes a placeholder chapter for an empty list, and a play request then says there is nothing', async () => {
    const kit = await makeListenKit();
    kit.repository.addBook(8, 0);
    await openBook(kit, 8);
    expect(kit.controller.currentChapter.peek().chapterIndex).toBe(1);
    await kit.controller.playToggle();
    expect(kit.toasts()).toEqual(['暂无数据']);
    expect(kit.controller.started.peek()).toBe(false);
  });

  it('keeps the previous book on a failure answer, with its message as a toast, and logs an exception', async () => {
    const kit = await makeListenKit();
    kit.repository.addBook(7, 2);
    await openBook(kit, 7);
    // Book 99 was never added, so the repository answers with a failure. Its message becomes a
    // toast, while book 7 and its two chapters stay in place.
    await openBook(kit, 99);
    expect(kit.toasts()).toEqual(['书籍不存在']);
    expect(kit.controller.book.peek().id).toBe(7);
    expect(kit.controller.chapters.peek()).toHaveLength(2);
    // A thrown error takes the other path: it goes to the log only, so the toast count stays at
    // one.
    kit.repository.bookReply = () => {
      throw new Error('offline');
    };
    await openBook(kit, 7);
    expect(kit.logs.at(-1)).toContain('offline');
    expect(kit.toasts()).toHaveLength(1);
  });

  it('toasts an empty text for a failure answer without a message, and keeps the book on a success without one', async () => {
    const kit = await makeListenKit();
    kit.repository.addBook(1, 2);
    await openBook(kit, 1);
    kit.repository.bookReply = () => new ApiResponseResult<NovelItem>('NovelItem', { code: 500 });
    await openBook(kit, 1);
    expect(kit.toasts()).toEqual(['']);
    // Code 200 without a book is neither a failure to report nor something to load: no second
    // toast appears and the two chapters remain.
    kit.repository.bookReply = () => new ApiResponseResult<NovelItem>('NovelItem', { code: 200 });
    await openBook(kit, 1);
    expect(kit.controller.chapters.peek()).toHaveLength(2);
    expect(kit.toasts()).toEqual(['']);
  });

  it('keeps isPlaying while a second book is loading, then clears it', async () => {
    const kit = await makeListenKit();
    kit.repository.addBook(1, 2);
    kit.repository.addBook(2, 2);
    await openBook(kit, 1);
    await kit.controller.playToggle();
    await settle();
    expect(kit.controller.isPlaying.peek()).toBe(true);
    // The promise executor runs at once, so `answer` is set before anyone calls it; the `!` tells
    // the type checker so.
    let answer!: () => void;
    const book2 = kit.repository.books.get(2)!;
    const slow = new Promise<void>((resolve) => (answer = resolve));
    // The original method is kept, bound to its repository, before it is replaced. The replacement
    // calls it after the wait; calling `showBookInfo` by name there would call itself.
    const original = kit.repository.showBookInfo.bind(kit.repository);
    kit.repository.showBookInfo = async (p) => {
      await slow;
      return original(p);
    };
    // This call has to resolve while the book's answer is still held back, since `answer()` comes
    // later in the same test. Loading therefore goes on in the background.
    await kit.controller.openBook(2);
    await settle();
    expect(kit.player.calls).toContain('release');
    // The old audio is already released, yet `isPlaying` changes only when the new book arrives.
    expect(kit.controller.isPlaying.peek()).toBe(true);
    answer();
    await settle();
    expect(kit.controller.book.peek()).toBe(book2);
    expect(kit.controller.isPlaying.peek()).toBe(false);
  });
});

describe('the chapter selection', () => {
  it('follows currentIndex at once, and an equal assignment without refresh moves nothing', async () => {
    const kit = await makeListenKit();
    kit.repository.addBook(1, 4);
    await openBook(kit, 1);
    const c = kit.controller;
    c.currentIndex.value = 2;
    expect(selectedIds(kit)).toEqual([102]);
    expect(c.currentChapter.peek().chapterId).toBe(102);
    // The flags are moved by hand to chapter 103 while `currentIndex` stays 2, which makes visible
    // whether the selection is derived again. Assigning 2 once more notifies nobody and leaves 103
    // marked; `refresh()` notifies regardless and brings 102 back.
    c.chapters.peek()[2].isSelected = 0;
    c.chapters.peek()[3].isSelected = 1;
    c.currentIndex.value = 2;
    expect(selectedIds(kit)).toEqual([103]);
    c.currentIndex.refresh();
    expect(selectedIds(kit)).toEqual([102]);
  });

  it('reversing the order keeps the selected chapter and the old currentIndex number', async () => {
    const kit = await makeListenKit();
    kit.repository.addBook(1, 4);
    await openBook(kit, 1);
    const c = kit.controller;
    c.currentIndex.value = 1;
    await c.toggleChapterOrder();
    expect(c.ascending.peek()).toBe(false);
    expect(c.chapters.peek().map((ch) => ch.chapterId)).toEqual([103, 102, 101, 100]);
    expect(selectedIds(kit)).toEqual([101]);
    // Chapter 101 now stands at position 2, but the index still says 1. After a reversal
    // `currentIndex` must not be used to find the selected chapter until it is assigned or
    // refreshed again.
    expect(c.currentIndex.peek()).toBe(1);
  });

  it('steps in story order whichever way the list is shown, and stops at the ends', async () => {
    const kit = await makeListenKit();
    kit.repository.addBook(1, 3);
    await openBook(kit, 1);
    const c = kit.controller;
    await c.toggleChapterOrder(); // [102, 101, 100], 100 selected at position 2
    // Next in the story means one position up in a reversed list: from chapter 100 at position 2
    // to chapter 101 at position 1.
    await c.nextChapter();
    expect(c.currentChapter.peek().chapterId).toBe(101);
    expect(c.currentIndex.peek()).toBe(1);
    // A step is ignored while a chapter is being prepared, so the preparation has to end before
    // the next one.
    await settle();
    await c.nextChapter();
    await settle();
    expect(c.currentChapter.peek().chapterId).toBe(102);
    await c.nextChapter();
    expect(kit.toasts().at(-1)).toBe('已经是最后一章了');
    expect(c.currentChapter.peek().chapterId).toBe(102);
    kit.clearToast();
    // Position 2 of the reversed list is chapter 100, the first of the story, so there is nothing
    // before it.
    c.currentIndex.value = 2;
    await c.previousChapter();
    expect(kit.toasts().at(-1)).toBe('已经是第一章了');
    expect(selectedIds(kit)).toEqual([100]);
  });

  it('applyCurrentIndex pauses and re-derives the selection, or says there is nothing', async () => {
    const kit = await makeListenKit();
    // No book has been opened yet, so this call can only report that there is nothing.
    kit.controller.applyCurrentIndex();
    expect(kit.toasts()).toEqual(['暂无数据']);
    kit.clearToast();
    kit.repository.addBook(1, 3);
    await openBook(kit, 1);
    await kit.controller.playToggle();
    await settle();
    // Clearing the flag by hand proves that the call sets it anew from the index, although the
    // index itself has not changed.
    kit.controller.chapters.peek()[0].isSelected = 0;
    kit.controller.applyCurrentIndex();
    expect(selectedIds(kit)).toEqual([100]);
    await settle();
    expect(kit.player.state).toBe('paused');
  });
});

describe('play requests', () => {
  it('are ignored while a chapter is prepared and refused while the overlay shows', async () => {
    const kit = await makeListenKit();
    kit.repository.addBook(1, 2);
    await openBook(kit, 1);
    // A held engine leaves the synthesis unfinished, which keeps the controller in its preparing
    // state until `finishHeld()`.
    kit.platform.speech.hold = true;
    await kit.controller.playToggle({ openListenPage: true });
    await settle();
    expect(kit.controller.synthesizing.peek()).toBe(true);
    expect(kit.routes).toEqual(['/listenNovelDetails']);
    // Both requests are dropped whole: no second page is opened and the selection stays on chapter
    // 100.
    await kit.controller.playToggle({ openListenPage: true });
    await kit.controller.nextChapter();
    expect(kit.routes).toHaveLength(1);
    expect(kit.controller.currentChapter.peek().chapterId).toBe(100);
    kit.platform.speech.finishHeld();
    await settle();
    expect(kit.controller.isPlaying.peek()).toBe(true);
    // With the overlay showing, the toggle is answered with a toast and does not pause the chapter
    // that is playing.
    overlay.loading();
    await kit.controller.playToggle();
    expect(kit.toasts().at(-1)).toBe('暂无数据');
    expect(kit.player.state).toBe('playing');
  });

  it('pause and resume toggle a started chapter without starting it again', async () => {
    const kit = await makeListenKit();
    kit.repository.addBook(1, 2);
    await openBook(kit, 1);
    await kit.controller.playToggle();
    await settle();
    await kit.controller.playToggle();
    await settle();
    expect(kit.controller.isPlaying.peek()).toBe(false);
    await kit.controller.playToggle();
    await settle();
    expect(kit.controller.isPlaying.peek()).toBe(true);
    // Only a real start is recorded with the word `play` in front, so one such entry means the
    // chapter was resumed and not begun again.
    expect(kit.player.calls.filter((call) => call.startsWith('play'))).toHaveLength(1);
    expect(kit.player.calls.slice(-2)).toEqual(['pause', 'resume']);
  });
});

describe('the shelf and the configuration', () => {
  it('flips the flag first, sends it, and toasts what the flag says when each answer arrives', async () => {
    const kit = await makeListenKit();
    kit.repository.addBook(5, 1);
    await openBook(kit, 5);
    const refreshes: unknown[] = [];
    EventBus.instance.onEvent('refreshBookshelf', () => refreshes.push(1));
    const answers: Array<() => void> = [];
    // Each request leaves its resolver in `answers`, so the test decides when and in which order
    // the replies arrive.
    kit.repository.collectReply = () =>
      new Promise((resolve) => answers.push(() => resolve(new ApiResponseResult('dynamic', { code: 200 }))));
    const first = kit.controller.toggleShelf();
    const second = kit.controller.toggleShelf();
    // Nothing is awaited between the two taps and this check, so `toggleShelf` must flip the flag
    // and send it before it first waits. The flag goes from 0 to 1 and back to 0, and each request
    // carries the value of its own tap.
    expect(kit.repository.collectCalls).toEqual([
      { is_collect: 1, id: '5' },
      { is_collect: 0, id: '5' },
    ]);
    answers[0]();
    await first;
    answers[1]();
    await second;
    // The first request added the book, but by the time its answer arrives the second tap has
    // cleared the flag, so both toasts speak of removal.
    expect(kit.toasts()).toEqual(['已从书架移除', '已从书架移除']);
    expect(refreshes).toHaveLength(2);
  });

  it('keeps the flipped flag after a failure answer or an exception', async () => {
    const kit = await makeListenKit();
    kit.repository.collectReply = async () => new ApiResponseResult('dynamic', { code: 401, msg: '请先登录' });
    await kit.controller.toggleShelf();
    expect(kit.toasts()).toEqual(['请先登录']);
    // The flag is not rolled back: it went from false to true before the refusal and stays there.
    // The next tap flips it to false, and the exception leaves that in place too, without a toast.
    expect(kit.controller.inShelf.peek()).toBe(true);
    kit.repository.collectReply = async () => {
      throw new Error('offline');
    };
    await kit.controller.toggleShelf();
    expect(kit.controller.inShelf.peek()).toBe(false);
    expect(kit.toasts()).toHaveLength(1);
  });

  it('keeps the configuration of a code-200 answer only', async () => {
    const kit = await makeListenKit();
    await kit.controller.fetchAppConfiguration();
    const kept = kit.controller.appConfiguration;
    expect(kept).toBeDefined();
    kit.repository.dictionaryReply = async () => new ApiResponseResult('AppConfiguration', { code: 500 });
    await kit.controller.fetchAppConfiguration();
    kit.repository.dictionaryReply = async () => {
      throw new Error('offline');
    };
    await kit.controller.fetchAppConfiguration();
    // The same object has to survive both the code-500 answer and the exception.
    expect(kit.controller.appConfiguration).toBe(kept);
  });
});
