import { CanvasTextMeasurer, type TextMeasurer } from '../../platform/text-measure';
import type { BackgroundTask } from '../../platform/background';
import { CellMetrics, latinWidthCache, measureCell, measureLatinCell } from './glyph-cells';
import { parsedChapterSource, readPosition, type ChapterSource, type ReadPosition, type TextPage } from './model';
import type { FillContext } from './page-filler';
import { sharedParseTask } from './parse-task';
import type { ReaderStyle } from './reader-style';
import { ReaderEngineBase, type BoundaryCallback, type PageRenderer } from './reader-engine-base';
import { browserScheduler, type EngineScheduler } from './engine-scheduler';
import type { ParseResult } from './text-parser';
import { stopWarmingUp } from './warm-up';

/** The world the engine works in; each part has a browser default. */
export interface ReaderEngineServices {
  /** @default a 2D-canvas measurer, made at the first measurement */
  measurer?: TextMeasurer;
  /** @default the process's shared parse task: a module worker, or this thread where there are none */
  parser?: BackgroundTask<ChapterSource, ParseResult>;
  /** @default requestAnimationFrame and setTimeout */
  scheduler?: EngineScheduler;
  /** @default none: pages get no pictures until the view installs a renderer */
  renderer?: PageRenderer;
}

/** Answers of `loadSource`. */
export const LOADED = 0;
export const JUMPED = -1;
export const NO_CHAPTER = -2;

/**
 * The reader engine: parses a chapter's text, lays it out in pages around a reading position under
 * a global page index, and follows the view's reports. It knows nothing of books; it reports
 * through `onBoundary`, the progress stream and the first/last-page flags.
 */
export class ReaderEngine extends ReaderEngineBase {
  readonly scheduler: EngineScheduler;
  private readonly parser: BackgroundTask<ChapterSource, ParseResult>;
  private measurerImpl: TextMeasurer | null;
  private styleWaiter = false;

  constructor(onBoundary: BoundaryCallback, style: ReaderStyle, services: ReaderEngineServices = {}) {
    super(onBoundary, style);
    this.measurerImpl = services.measurer ?? null;
    this.parser = services.parser ?? sharedParseTask();
    this.scheduler = services.scheduler ?? browserScheduler;
    this.renderer = services.renderer ?? null;
    // the worker's module loads while the chapter text is being fetched
    this.parser.warmUp?.();
    // registered first, so cells are measured before any load that waits for the size goes on
    this.sizeKnown.listen((known) => {
      if (!known) return;
      latinWidthCache.clear();
      this.remeasureCells();
    });
  }

  get measurer(): TextMeasurer {
    this.measurerImpl ??= new CanvasTextMeasurer();
    return this.measurerImpl;
  }

  measureLatinCell(glyph: string): number {
    return measureLatinCell(this.measurer, glyph, this.style.contentStyle);
  }

  remeasureCells(): void {
    this.contentCell = measureCell(this.measurer, this.style.contentStyle, this.viewSize, this.style.margins);
  }

  fillContext(chapter: number): FillContext {
    const style = this.style;
    const { left, right, top, bottom } = style.margins;
    return {
      paragraphs: this.paragraphsByChapter.get(chapter) ?? [],
      metrics: new CellMetrics(
        this.measurer,
        style.contentStyle,
        this.viewSize.width - left - right,
        this.contentCell.width,
      ),
      lineHeight: this.contentCell.height,
      top,
      bottom,
      paragraphGap: style.paragraphGap,
      pageHeight: this.viewSize.height,
      paragraphBreaks: new Map(),
    };
  }

  setStyle(style: ReaderStyle): void {
    this.style = style;
    if (this.sizeKnown.peek()) {
      this.remeasureCells();
      this.relayout();
      return;
    }
    // one waiting listener serves every style set before the size is known: it reads the latest
    if (this.styleWaiter) return;
    this.styleWaiter = true;
    this.sizeKnown.listen((known) => {
      if (!known) return;
      this.remeasureCells();
      this.relayout();
    });
  }

  loadSource(source: ChapterSource, startPosition?: ReadPosition): Promise<number> {
    if (this.sizeKnown.peek()) return this.loadWithSize(source, startPosition);
    return new Promise<number>((resolve, reject) => {
      const stop = this.sizeKnown.listen((known) => {
        if (!known) return;
        stop();
        this.loadWithSize(source, startPosition).then(resolve, reject);
      });
    });
  }

  private async loadWithSize(source: ChapterSource, startPosition?: ReadPosition): Promise<number> {
    if (startPosition && this.pagesByChapter.has(startPosition.chapter)) {
      this.jumpToPosition(startPosition);
      return JUMPED;
    }
    // the load compiles what the idle warm-up would have; a step run now would only delay it
    stopWarmingUp();
    const parsed = await this.parser.run(source);
    if (parsed.size === 0) return NO_CHAPTER;
    this.layout.takeChapters(parsed, parsedChapterSource);
    let position = startPosition ?? readPosition(0, 0, 0);
    if (!this.sourcesByChapter.has(position.chapter)) {
      // a chapter this text does not have: open the text's first chapter at its start
      position = readPosition(0, 0, 0, position.atEnd);
    }
    await this.layout.layoutChapterInSteps(position);
    return LOADED;
  }

  /** Lays the current chapter out again at the first line of the page shown last. */
  relayout(): void {
    const { chapterIndex, sentenceIndex, wordIndex } = this.progress;
    this.layout.relayoutAt(readPosition(chapterIndex, sentenceIndex, wordIndex));
  }

  jumpToPage(n: number): void {
    this.jump?.(this.base + n);
  }

  jumpToPosition(position: ReadPosition): void {
    this.layout.jumpToPosition(position);
  }

  onPageShown(globalIndex: number, page: TextPage, silent: boolean): void {
    this.layout.onPageShown(globalIndex, page, silent);
  }

  /** Rebuilds the pages after a backward-built page from its last line. */
  reflowAfterPage(globalIndex: number, page: TextPage): void {
    this.layout.reflowAfterPage(globalIndex, page);
  }

  refreshRenderWindow(): void {
    this.renderer?.refreshRenderWindow(this);
  }

  /** Ends the progress stream. The parse task belongs to whoever made it and stays. */
  dispose(): void {
    this.progressStream.close();
  }
}
