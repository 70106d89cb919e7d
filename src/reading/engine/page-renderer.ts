import { latinKey, latinWidthCache } from './glyph-cells';
import type { PageLines, PagePicture, TextPage } from './model';
import { drawPageLines, type GlyphBox, type PageDrawContext, type PictureRecorder } from './page-drawing';
import { cssColor } from './reader-style';
import type { PageRenderer, ReaderEngineBase } from './reader-engine-base';
import { CanvasTextMeasurer, cssFont } from '../../platform/text-measure';

/** Pages on each side of the shown one that keep a picture. */
export const RENDER_WINDOW_RADIUS = 2;

export interface WindowPageRendererOptions {
  /** Runs one recording later; @default a zero-delay timeout */
  schedule?: (task: () => void) => void;
}

interface Job {
  readonly page: TextPage;
  readonly globalIndex: number;
}

/**
 * Holds the pictures of the five pages around the shown one. Each page is recorded once, one per
 * task, nearest to the shown page first; recording waits while the view is turning (`pause`).
 */
export class WindowPageRenderer implements PageRenderer {
  private readonly live = new Map<TextPage, PagePicture>();
  private queue: Job[] = [];
  private scheduled = false;
  private paused = false;
  private engine: ReaderEngineBase | null = null;
  private readonly schedule: (task: () => void) => void;
  private readonly boxes = new Map<string, GlyphBox>();
  private boxGeneration = -1;

  constructor(
    readonly recorder: PictureRecorder,
    options: WindowPageRendererOptions = {},
  ) {
    this.schedule = options.schedule ?? ((task) => setTimeout(task, 0));
  }

  /** Pages that hold a picture recorded here. */
  get livePictures(): number {
    return this.live.size;
  }

  get pendingJobs(): number {
    return this.queue.length;
  }

  refreshRenderWindow(engine: ReaderEngineBase): void {
    this.engine = engine;
    const c = engine.currentPage?.();
    if (c === null || c === undefined) return;
    const old = engine.renderWindow;
    const window: number[] = [];
    for (let g = c - RENDER_WINDOW_RADIUS; g <= c + RENDER_WINDOW_RADIUS; g++) window.push(g);
    engine.renderWindow = window;

    const wanted = new Set<TextPage>();
    for (const g of window) {
      const page = engine.pageAt(g);
      if (page) wanted.add(page);
    }
    for (const g of old) {
      if (window.includes(g)) continue;
      const page = engine.pageAt(g);
      if (page && page.picture.peek()) this.dropPicture(page);
    }
    // pages dropped by a new layout or a reflow, or moved out of the window by a new base
    for (const page of [...this.live.keys()]) {
      if (!wanted.has(page)) this.dropPicture(page);
    }
    this.queue = this.queue.filter((job) => wanted.has(job.page));
    for (const g of window) {
      const page = engine.pageAt(g);
      if (!page || page.lines.lines.length === 0 || page.picture.peek()) continue;
      if (this.queue.some((job) => job.page === page)) continue;
      this.queue.push({ page, globalIndex: g });
    }
    this.pump();
  }

  /** Holds recordings back (while a turn animates). */
  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
    this.pump();
  }

  /** Records one page now, at the engine's view size; `shownNow` when it goes on screen at once. */
  recordPage(engine: ReaderEngineBase, lines: PageLines, shownNow = false): PagePicture {
    const { width, height } = engine.viewSize;
    const ctx = this.drawContext(engine);
    const style = engine.style.contentStyle;
    return this.recorder.record(
      width,
      height,
      (canvas) => {
        canvas.fill(cssColor(engine.style.backgroundColor));
        canvas.setFont(cssFont(style), cssColor(style.color));
        drawPageLines(lines, ctx, canvas);
      },
      { shownNow },
    );
  }

  /** A picture of `lines`, recorded on a later task. */
  renderPage(engine: ReaderEngineBase, lines: PageLines): Promise<PagePicture> {
    return new Promise((resolve, reject) => {
      this.schedule(() => {
        try {
          resolve(this.recordPage(engine, lines));
        } catch (err) {
          reject(err);
        }
      });
    });
  }

  /** Frees every picture recorded here (the view goes away). */
  dispose(): void {
    this.queue = [];
    for (const page of [...this.live.keys()]) this.dropPicture(page);
  }

  private drawContext(engine: ReaderEngineBase): PageDrawContext {
    if (this.boxGeneration !== latinWidthCache.generation) {
      this.boxes.clear();
      this.boxGeneration = latinWidthCache.generation;
    }
    const style = engine.style.contentStyle;
    const boxes = this.boxes;
    // the canvas measurer gives every glyph its font's box: one measurement serves the whole
    // style, so a page of glyphs not drawn before measures each of them once (its width), not twice
    const fontBox = engine.measurer instanceof CanvasTextMeasurer;
    let box: GlyphBox | undefined;
    if (fontBox) {
      const key = latinKey('', style);
      box = boxes.get(key);
      if (!box) {
        const m = engine.measurer.measure('龘', style);
        box = { height: m.height, ascent: m.ascent };
        boxes.set(key, box);
      }
    }
    return {
      fontBox: box,
      style: engine.style,
      viewWidth: engine.viewSize.width,
      viewHeight: engine.viewSize.height,
      cellHeight: engine.contentCell.height,
      widthOf: (glyph) => engine.measureLatinCell(glyph),
      boxOf: (glyph) => {
        const key = fontBox ? latinKey('', style) : latinKey(glyph, style);
        let box = boxes.get(key);
        if (!box) {
          const m = engine.measurer.measure(glyph, style);
          box = { height: m.height, ascent: m.ascent };
          boxes.set(key, box);
        }
        return box;
      },
    };
  }

  private dropPicture(page: TextPage): void {
    const picture = page.picture.peek() ?? this.live.get(page);
    this.live.delete(page);
    if (page.picture.peek()) page.picture.value = null;
    picture?.close?.();
  }

  private pump(): void {
    if (this.scheduled || this.paused || this.queue.length === 0) return;
    this.scheduled = true;
    this.schedule(() => {
      this.scheduled = false;
      this.runNext();
      this.pump();
    });
  }

  private runNext(): void {
    const engine = this.engine;
    if (!engine || this.paused || this.queue.length === 0) return;
    const shown = engine.currentPage?.() ?? this.queue[0].globalIndex;
    let best = 0;
    for (let i = 1; i < this.queue.length; i++) {
      if (Math.abs(this.queue[i].globalIndex - shown) < Math.abs(this.queue[best].globalIndex - shown)) best = i;
    }
    const [job] = this.queue.splice(best, 1);
    const { page } = job;
    // a page that left the layout or the window since it was queued is not recorded at all
    if (page.picture.peek() || !engine.renderWindow.some((g) => engine.pageAt(g) === page)) return;
    const picture = this.recordPage(engine, page.lines, job.globalIndex === Math.round(shown));
    this.live.set(page, picture);
    page.picture.value = picture;
  }
}
