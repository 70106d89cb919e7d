import { overlay, Rx, w } from '../../core';
import type { ChapterItem } from '../../core/data';
import { AdAwareController } from '../../adbridge';
import type { ScreenBrightness } from '../../platform/brightness';
import { LOADED, ReaderEngine, textChapterSource, type ReaderEngineServices } from '../engine';
import type { ChapterRecordStore, ListenController } from '../listen';
import { selectedPosition } from '../listen';
import { initialReaderStyle, readBackgroundColors } from './reading-style';

export const LAST_CHAPTER_MESSAGE = '已经是最后一章了';
export const FIRST_CHAPTER_MESSAGE = '已经是第一章了';
export const LOAD_FAILED_MESSAGE = '加载失败';

/** The brightness a page assumes until the platform has answered. */
const DEFAULT_BRIGHTNESS = 0.5;

export interface ReadBookControllerOptions {
  /** The app-wide listen controller: its chapters, current chapter and order are the reader's. */
  listen: ListenController;
  records: Pick<ChapterRecordStore, 'getChapterRecord' | 'takeStorageNotice'>;
  brightness: ScreenBrightness;
  /** The engine's measurer, parser, scheduler; the browser's by default. */
  engineServices?: ReaderEngineServices;
  /** @default 16 design units at the screen's width */
  sideMargin?: number;
  log?: (message: string) => void;
}

/**
 * The read page's controller: owns the page's engine, shows the listen controller's current
 * chapter, turns chapters at the ends of a chapter and puts the screen brightness back on close.
 */
export class ReadBookController extends AdAwareController {
  engine!: ReaderEngine;
  readonly pageBackground = new Rx<number>(readBackgroundColors[0]);
  /** The page holds no chapter because its load failed; a tap on the page tries again. */
  readonly loadFailed = new Rx(false);
  savedBrightness = DEFAULT_BRIGHTNESS;
  private readonly listen: ListenController;
  private readonly log: (message: string) => void;
  private chapterTurn: Promise<void> | null = null;
  /** A chapter has been laid out: a later failed load leaves it on the page. */
  private holdsChapter = false;
  private retry: Promise<void> | null = null;

  constructor(private readonly options: ReadBookControllerOptions) {
    super();
    this.listen = options.listen;
    this.log = options.log ?? ((message) => console.debug(message));
  }

  protected override onStart(): void {
    super.onStart();
    void this.readScreenBrightness();
    const style = initialReaderStyle(this.options.sideMargin ?? w(16));
    this.engine = new ReaderEngine((toPrevious) => this.onBoundary(toPrevious), style, this.options.engineServices);
    this.report(this.loadChapter());
  }

  protected override onClose(): void {
    void this.restoreBrightness();
    this.engine.dispose();
  }

  /**
   * Taps go on landing on the old chapter's edge while its neighbour loads: only the first one
   * turns, so that quick taps cannot skip a chapter or turn back.
   */
  private onBoundary(toPrevious: boolean): void {
    if (this.chapterTurn) return;
    const turn = this.turnChapter(!toPrevious).finally(() => {
      if (this.chapterTurn === turn) this.chapterTurn = null;
    });
    this.chapterTurn = turn;
    this.report(turn);
  }

  /** A chapter that cannot be had leaves the page as it was; the failure goes to the log. */
  private report(work: Promise<void>): void {
    work.catch((err: unknown) => this.log(`chapter load failed: ${String(err)}`));
  }

  /** Keeps the screen brightness the page opened with; stays 0.5 when the platform gives none. */
  async readScreenBrightness(): Promise<void> {
    try {
      const value = await this.options.brightness.current();
      if (typeof value === 'number' && value >= 0 && value <= 1) this.savedBrightness = value;
    } catch {
      // no value from the platform: the page restores the default on close
    }
  }

  /** Sets the screen brightness back to the value the page opened with. */
  async restoreBrightness(): Promise<void> {
    try {
      await this.options.brightness.setScreenBrightness(this.savedBrightness);
    } catch (err) {
      this.log(`restoreBrightness: ${String(err)}`);
    }
  }

  /**
   * Loads the listen controller's current chapter into the engine, on its last page when asked. A
   * chapter that cannot be had ends in the failure toast, and marks the page failed while it holds
   * no chapter yet.
   */
  async loadChapter(jumpToLastPage = false): Promise<void> {
    let record: ChapterItem;
    try {
      record = await this.recordOf(this.listen.currentChapter.peek());
    } catch (err) {
      if (!this.holdsChapter) this.loadFailed.value = true;
      throw err;
    }
    this.loadFailed.value = false;
    await this.show(record, jumpToLastPage);
  }

  /** Tries the chapter again after its load failed; taps while it is being tried add nothing. */
  retryLoad(): void {
    if (this.retry) return;
    const retry = this.loadChapter().finally(() => (this.retry = null));
    this.retry = retry;
    this.report(retry);
  }

  /**
   * Opens the chapter at `index` of the list (the catalogue drawer). The selection moves only
   * once the chapter is had, so a chapter that cannot be had leaves the page as it was.
   */
  async openChapter(index: number): Promise<void> {
    const L = this.listen;
    const chapter = L.chapters.peek()[index];
    if (!chapter) return;
    const record = await this.recordOf(chapter);
    const position = this.positionAfterFetch(chapter);
    if (position < 0) return;
    L.currentIndex.value = position;
    L.currentIndex.refresh();
    L.applyCurrentIndex();
    this.loadFailed.value = false;
    await this.show(record, false);
  }

  /** Moves to the next (or previous) chapter in story order, or snaps back at the book's ends. */
  async turnChapter(next: boolean): Promise<void> {
    const L = this.listen;
    const list = L.chapters.peek();
    const i = selectedPosition(list);
    // the list may be reversed: the story's next chapter then sits before the current one
    const step = next === L.ascending.peek() ? 1 : -1;
    const target = i + step;
    const edge = () => this.engine.jumpToPage(next ? this.engine.totalPages() - 1 : 0);
    if (target < 0 || target >= list.length) {
      overlay.toast(next ? LAST_CHAPTER_MESSAGE : FIRST_CHAPTER_MESSAGE);
      edge();
      return;
    }
    const chapter = list[target];
    let record: ChapterItem;
    try {
      record = await this.recordOf(chapter);
    } catch (err) {
      // the turn did not happen: back onto the page the reader paged past, on the same chapter
      edge();
      throw err;
    }
    const position = this.positionAfterFetch(chapter);
    if (position < 0) return;
    L.chapters.peek().forEach((c, k) => (c.isSelected = k === position ? 1 : 0));
    L.chapters.refresh();
    L.currentIndex.value = position;
    L.currentIndex.refresh();
    L.currentChapter.value = chapter;
    L.currentChapter.refresh();
    L.needsFreshStart.value = true;
    L.isPlaying.value = false;
    await this.show(record, !next);
  }

  /** The chapter's record, fetched and stored when missing, under the loading indicator. */
  private async recordOf(chapter: ChapterItem): Promise<ChapterItem> {
    overlay.loading();
    try {
      return await this.options.records.getChapterRecord(chapter.chapterId);
    } catch (err) {
      overlay.fail(LOAD_FAILED_MESSAGE);
      throw err;
    }
  }

  /**
   * Where `chapter` stands in the list now that it has come: the order may have been reversed
   * meanwhile, or another book opened (-1, and the chapter is not shown).
   */
  private positionAfterFetch(chapter: ChapterItem): number {
    const position = this.listen.chapters.peek().indexOf(chapter);
    if (position < 0) overlay.dismiss();
    return position;
  }

  private async show(record: ChapterItem, jumpToLastPage: boolean): Promise<void> {
    try {
      const result = await this.engine.loadSource(textChapterSource(record.content));
      if (result === LOADED) this.holdsChapter = true;
      if (result === LOADED && jumpToLastPage) this.engine.jumpToPage(this.engine.totalPages() - 1);
    } finally {
      overlay.dismiss();
      // after the loading indicator, which would take a toast with it
      const notice = this.options.records.takeStorageNotice?.();
      if (notice) overlay.toast(notice);
    }
  }
}
