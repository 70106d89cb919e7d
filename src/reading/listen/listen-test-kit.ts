// Builds a listen controller over fakes, the real chapter-record store on in-memory SQLite and a
// virtual clock, for the unit tests of this folder.
import { ApiResponseResult, AppConfiguration, ChapterItem, NovelItem, type JsonValue } from '../../core/data/models';
import { ChapterRecordDao } from '../../core/data/chapter-record';
import { NodeSqliteFactory } from '../../platform/sqlite/node-sqlite';
import { EventBus } from '../../core/controllers';
import { RecordingOverlay, installOverlay, overlay, setFrameScheduler } from '../../core/framework';
import { FakeListenPlatform } from './fake-listen-platform';
import { ListenController } from './listen-controller';
import type { ListenRepository } from './listen-platform';
import { VirtualTimers } from './virtual-timers';
import { captureConsole } from '../../core/testing/capture-console';

/** The debug line the chapter store prints for each chapter it inserts. */
export const STORED_CHAPTER_LINE = /^=======插入一条章节chapterId为:\d+======$/;

const envelope = <T>(code: number, data?: T, msg?: string) => new ApiResponseResult<T>('test', { code, data, msg });

/** The content service as the listen side sees it: books and chapters held in maps. */
export class FakeListenRepository implements ListenRepository {
  readonly books = new Map<number, NovelItem>();
  readonly chapters = new Map<number, ChapterItem>();
  readonly collectCalls: Array<{ is_collect: number; id: string }> = [];
  readonly chapterFetches: number[] = [];
  bookReply: ((id: number) => ApiResponseResult<NovelItem>) | null = null;
  collectReply: () => Promise<ApiResponseResult<JsonValue>> = async () => envelope(200, null);
  dictionaryReply: () => Promise<ApiResponseResult<AppConfiguration>> = async () =>
    envelope(200, new AppConfiguration());

  async showBookInfo({ id }: { id: number }): Promise<ApiResponseResult<NovelItem>> {
    if (this.bookReply) return this.bookReply(id);
    const book = this.books.get(id);
    return book ? envelope(200, book) : envelope<NovelItem>(404, undefined, '书籍不存在');
  }

  addCollect(params: { is_collect: number; id: string }): Promise<ApiResponseResult<JsonValue>> {
    this.collectCalls.push(params);
    return this.collectReply();
  }

  getDictionary(): Promise<ApiResponseResult<AppConfiguration>> {
    return this.dictionaryReply();
  }

  async showChapter(chapterId: number): Promise<ApiResponseResult<ChapterItem>> {
    this.chapterFetches.push(chapterId);
    const chapter = this.chapters.get(chapterId);
    // a fresh object each time, as decoding a reply would make
    return chapter
      ? envelope(200, ChapterItem.fromJson(chapter.toJson()))
      : envelope<ChapterItem>(500, undefined, 'no chapter');
  }

  /** Adds a book of `count` chapters with ids 100+i, record ids 10+i and the given texts. */
  addBook(id: number, count: number, text: (i: number) => string = (i) => `第${i + 1}章的内容。`): NovelItem {
    const list = Array.from({ length: count }, (_, i) => {
      const chapter = new ChapterItem({
        id: 10 + i,
        novelId: id,
        chapterId: 100 + i,
        chapterIndex: i + 1,
        title: `第${i + 1}章`,
        content: text(i),
      });
      this.chapters.set(chapter.chapterId, chapter);
      return new ChapterItem({
        id: chapter.id,
        novelId: id,
        chapterId: chapter.chapterId,
        chapterIndex: i + 1,
        title: chapter.title,
      });
    });
    const book = new NovelItem({ id, name: `书${id}`, chapterList: list });
    this.books.set(id, book);
    return book;
  }
}

export const settle = async (): Promise<void> => {
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

export async function makeListenKit(options: { externalDirectory?: string | null } = {}) {
  const storedLines = captureConsole('debug', STORED_CHAPTER_LINE);
  EventBus.resetForTest();
  const shown = new RecordingOverlay();
  installOverlay(shown);
  overlay.dismiss();
  setFrameScheduler((cb) => cb());
  const platform = new FakeListenPlatform(options.externalDirectory);
  const repository = new FakeListenRepository();
  const dao = new ChapterRecordDao(new NodeSqliteFactory(`/data/${Math.random()}`), (id) => repository.showChapter(id));
  await dao.getDatabase(); // loads SQLite now, so the waits below need only a few turns
  const timers = new VirtualTimers();
  const logs: string[] = [];
  const routes: string[] = [];
  const progress: Array<number | 'hide'> = [];
  const controller = new ListenController({
    platform,
    records: dao,
    repository: () => repository,
    timers,
    navigate: (route) => routes.push(route),
    log: (message) => logs.push(message),
    progressDisplay: { show: (p) => progress.push(p), hide: () => progress.push('hide') },
  });
  controller.start();
  await settle();
  const toasts = () => shown.shown.map((e) => e.message);
  /** Clears the overlay, as the toast's own time-out would. */
  const clearToast = () => overlay.dismiss();
  return {
    controller,
    platform,
    repository,
    dao,
    timers,
    logs,
    /** The chapter store's debug line for each chapter it inserted. */
    storedLines,
    routes,
    progress,
    toasts,
    shown,
    clearToast,
    player: platform.player,
  };
}

export type ListenKit = Awaited<ReturnType<typeof makeListenKit>>;

/** Opens book `id` and waits for its answer. */
export async function openBook(kit: ListenKit, id: number): Promise<void> {
  await kit.controller.openBook(id);
  await settle();
}

/** Starts the current chapter and waits until it plays. */
export async function playCurrent(kit: ListenKit): Promise<void> {
  await kit.controller.playToggle();
  await settle();
}
