// Opens a chapter in the reader view, as the read page does, and offers what the browser test and
// the benchmark read of it.
import { createApp, h, ref, type App } from 'vue';
import {
  ReaderEngine,
  ReaderStyle,
  readPosition,
  textChapterSource,
  type ReaderEngineServices,
} from '../../src/reading/engine';
import ReaderView from '../../src/reading/engine/ReaderView.vue';
import { CanvasPagePicture, CanvasPicturePool } from '../../src/reading/engine/canvas-picture-pool';
import { WindowPageRenderer } from '../../src/reading/engine/page-renderer';
import { fillPageForward } from '../../src/reading/engine/page-filler';
import { parseSource } from '../../src/reading/engine/text-parser';
import type { ReaderViewHost } from '../../src/reading/engine/reader-view-host';
import { WebFrameSource, type FrameSource } from '../../src/platform/frames';

export const FONT = '"Noto Sans CJK SC", "Noto Serif CJK SC", sans-serif';
const DESIGN_WIDTH = 375;

/** The read page's style: 24 px text, left aligned, 16 design-pixel side margins. */
function readStyle(fontSize: number, width: number): ReaderStyle {
  const side = (16 * width) / DESIGN_WIDTH;
  return new ReaderStyle({
    contentStyle: { color: 0xff1c1c1c, fontSize, fontWeight: 400, fontFamily: FONT },
    titleStyle: { color: 0xff1c1c1c, fontSize, fontWeight: 700, fontFamily: FONT },
    contentAlign: 'left',
    backgroundColor: 0xfff6f2ec,
    paragraphGap: 8,
    margins: { left: side, top: 0, right: side, bottom: 0 },
  });
}

/** Chinese text with about 1 % Latin words and the usual punctuation, in paragraphs. */
function chapterText(n: number, seed = 7): string {
  let state = seed;
  const rnd = () => (state = (state * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  const punctuation = '，，，。。！？、；：“”';
  const words = ['Hello', 'OK', 'iPhone', 'world', 'Pellory', 'APP', 'wifi', 'CEO', 'PPT', 'email'];
  const parts: string[] = [];
  let length = 0;
  let run = 0;
  while (length < n) {
    const r = rnd();
    let piece: string;
    if (r < 0.0025) piece = words[Math.floor(rnd() * words.length)];
    else if (r < 0.09) piece = punctuation[Math.floor(rnd() * punctuation.length)];
    else piece = String.fromCharCode(0x4e00 + Math.floor(rnd() * 3500));
    run += piece.length;
    if (run > 60 + rnd() * 240) {
      piece += '\n';
      run = 0;
    }
    parts.push(piece);
    length += piece.length;
  }
  return parts.join('').slice(0, n);
}

/** Frame callbacks that keep the time their work took, for the benchmark. */
class TimedFrameSource implements FrameSource {
  scriptMs: number[] = [];
  private current = 0;
  constructor(private readonly inner: FrameSource) {}
  requestFrame(callback: (timeMs: number) => void): number {
    return this.inner.requestFrame((time) => {
      const t0 = performance.now();
      callback(time);
      this.current += performance.now() - t0;
    });
  }
  cancelFrame(id: number): void {
    this.inner.cancelFrame(id);
  }
  afterFrame(callback: () => void): void {
    this.inner.afterFrame(callback);
  }
  devicePixelRatio(): number {
    return this.inner.devicePixelRatio();
  }
  /** Closes the frame: what its callbacks took, and the Vue updates they caused. */
  takeFrame(): number {
    const ms = this.current;
    this.current = 0;
    return ms;
  }
}

let app: App | null = null;
let engine: ReaderEngine | null = null;
let frames: TimedFrameSource | null = null;
const view = ref<{ host: ReaderViewHost } | null>(null);
const events = { boundaries: [] as boolean[], menus: 0, records: 0 };

function close(): void {
  app?.unmount();
  app = null;
  engine?.dispose();
  engine = null;
}

export interface OpenOptions {
  chars?: number;
  text?: string;
  paragraph?: number;
  fontSize?: number;
  seed?: number;
  /** Starts the parse worker this long before loading (the read page fetches the chapter meanwhile). */
  workerHeadStartMs?: number;
}

function nextRecord(e: ReaderEngine): Promise<number> {
  return new Promise((resolve) => {
    const sub = e.progressStream.listen(() => {
      const at = performance.now();
      sub.cancel();
      // a mark for traces of a load, after the time is taken
      performance.mark('reader-first-report');
      resolve(at);
    });
  });
}

/** Mounts a new view with a new engine and loads a chapter; answers the time to its first report. */
async function open(options: OpenOptions = {}) {
  close();
  const fontSize = options.fontSize ?? 24;
  await document.fonts.load(`${fontSize}px ${FONT}`, '龘');
  events.boundaries = [];
  events.menus = 0;
  events.records = 0;
  frames = new TimedFrameSource(new WebFrameSource());
  const services: ReaderEngineServices = {};
  const e = new ReaderEngine(
    (toPrevious) => events.boundaries.push(toPrevious),
    readStyle(fontSize, window.innerWidth),
    services,
  );
  engine = e;
  e.progressStream.listen(() => events.records++);
  const f = frames;
  app = createApp({ render: () => h(ReaderView, { engine: e, frames: f, ref: view, onMenu: () => events.menus++ }) });
  app.mount('#reader');
  if (options.workerHeadStartMs) {
    (e as unknown as { parser: { warmUp?(): void } }).parser.warmUp?.();
    await new Promise((resolve) => setTimeout(resolve, options.workerHeadStartMs));
  }
  return load(options);
}

/** Loads a chapter into the open view; answers the time from `loadSource` to the first report. */
async function load(options: OpenOptions = {}) {
  const e = engine!;
  const text = options.text ?? chapterText(options.chars ?? 3000, options.seed);
  // a start position in a laid-out chapter only jumps; drop the pages to lay it out again
  if (options.paragraph !== undefined) e.pagesByChapter.clear();
  const reported = nextRecord(e);
  const parser = (e as unknown as { parser: { run(s: unknown): Promise<unknown> } }).parser;
  const run = parser.run;
  let parsedAt = 0;
  parser.run = (s) =>
    run.call(parser, s).then((r) => {
      parsedAt = performance.now();
      return r;
    });
  // when the view's callbacks of the first layout step start and end
  const { afterFirstLayout, afterLayout } = e;
  let viewStart = 0;
  let viewEnd = 0;
  e.afterFirstLayout = () => {
    viewStart ||= performance.now();
    afterFirstLayout?.();
  };
  e.afterLayout = () => {
    afterLayout?.();
    viewEnd ||= performance.now();
  };
  performance.mark('reader-load');
  const t0 = performance.now();
  const result = await e.loadSource(
    textChapterSource(text),
    options.paragraph !== undefined ? readPosition(0, options.paragraph, 0) : undefined,
  );
  const complete = performance.now();
  // a chapter without pages reports nothing
  const t1 = e.totalPages() === 0 ? performance.now() : await reported;
  parser.run = run;
  e.afterFirstLayout = afterFirstLayout;
  e.afterLayout = afterLayout;
  return {
    result,
    layoutMs: t1 - t0,
    /** until every page of the chapter is in place */
    completeMs: complete - t0,
    parseMs: parsedAt - t0,
    afterParseMs: t1 - parsedAt,
    /** parse answered → the view's callbacks: the pages built */
    buildMs: viewStart - parsedAt,
    /** the view's callbacks: showing the page and sending its record */
    viewMs: viewEnd - viewStart,
    /** the record waiting behind what the view queued */
    queuedMs: t1 - viewEnd,
    pages: e.totalPages(),
    paragraphs: e.paragraphsByChapter.get(0)?.length ?? 0,
  };
}

function renderer(): WindowPageRenderer | null {
  return engine?.renderer instanceof WindowPageRenderer ? engine.renderer : null;
}

function state() {
  const e = engine!;
  const host = view.value!.host;
  const r = renderer();
  const pool = r?.recorder instanceof CanvasPicturePool ? r.recorder : null;
  const shown = host.controller.page;
  let pictures = 0;
  for (const pages of e.pagesByChapter.values()) for (const p of pages) if (p.picture.peek()) pictures++;
  return {
    page: shown,
    pageIndex: shown === null ? null : Math.round(shown) - e.base,
    base: e.base,
    total: e.totalPages(),
    isFirst: e.isFirstPage.peek(),
    isLast: e.isLastPage.peek(),
    scrolling: host.position?.isScrolling ?? false,
    boundaries: [...events.boundaries],
    menus: events.menus,
    records: events.records,
    livePictures: pictures,
    pendingRenders: r?.pendingJobs ?? 0,
    canvasesCreated: pool?.created ?? 0,
    canvasesLive: pool?.live ?? 0,
    canvasesSpare: pool?.spare ?? 0,
    renderWindow: [...e.renderWindow],
    cell: e.contentCell,
    margins: e.style.margins,
    view: e.viewSize,
    progress: { pageIndex: e.progress.pageIndex, pageTotal: e.progress.pageTotal },
  };
}

/** The glyphs of the shown page: what each line holds, for checking drawn pixels. */
function shownLines() {
  const e = engine!;
  const page = e.pageAt(Math.round(view.value!.host.controller.page!));
  return page?.lines.lines.map((l) => l.paragraph.cells.slice(l.start, l.next ?? l.paragraph.cells.length)) ?? [];
}

/**
 * Where the shown page's lines lie: the cell rows of each line and the text area, and the ink of
 * the displayed picture (dark pixels) per line, in CSS pixels.
 */
function inkReport() {
  const e = engine!;
  const host = view.value!.host;
  const g = Math.round(host.controller.page!);
  const page = e.pageAt(g)!;
  const el = document.querySelector<HTMLElement>(`[data-page="${g}"] canvas`);
  if (!el) return null;
  const canvas = el as HTMLCanvasElement;
  const ratio = canvas.width / e.viewSize.width;
  const pool = renderer()!.recorder as CanvasPicturePool;
  const data = pool.contextOf(canvas)!.getImageData(0, 0, canvas.width, canvas.height).data;
  const dark = (x: number, y: number) => data[(y * canvas.width + x) * 4] < 128;
  const h = e.contentCell.height;
  let y = e.style.margins.top;
  const lines = page.lines.lines.map((line) => {
    const top = y;
    y += h + 8;
    if (line.next === null) y += e.style.paragraphGap;
    const y0 = Math.floor(top * ratio);
    const y1 = Math.min(canvas.height, Math.ceil((top + h + 8) * ratio));
    let inkTop = Infinity;
    let inkBottom = -Infinity;
    let inkLeft = Infinity;
    let inkRight = -Infinity;
    for (let py = y0; py < y1; py++) {
      for (let px = 0; px < canvas.width; px++) {
        if (!dark(px, py)) continue;
        inkTop = Math.min(inkTop, py);
        inkBottom = Math.max(inkBottom, py);
        inkLeft = Math.min(inkLeft, px);
        inkRight = Math.max(inkRight, px);
      }
    }
    return {
      cellTop: top,
      cellBottom: top + h,
      inkTop: inkTop / ratio,
      inkBottom: (inkBottom + 1) / ratio,
      inkLeft: inkLeft / ratio,
      inkRight: (inkRight + 1) / ratio,
    };
  });
  return { lines, width: e.viewSize.width, margins: e.style.margins, ratio };
}

/** Jumps straight to a page (index from the first page). */
function jumpToPage(n: number): void {
  engine!.jumpToPage(n);
}

// ---- benchmark helpers ----

/** How many paragraphs the generated chapter of `chars` characters has. */
function paragraphCount(chars: number): number {
  return (
    parseSource(textChapterSource(chapterText(chars)))
      .values()
      .next().value?.length ?? 0
  );
}

/** Time to fill one page forwards from a paragraph, with the engine's current cell and style. */
function timeFillPage(paragraph: number): number {
  const e = engine!;
  const ctx = e.fillContext(0);
  const t0 = performance.now();
  fillPageForward(ctx, paragraph, 0);
  return performance.now() - t0;
}

/** Where a load's time goes: the parse in the worker, the same parse here, and the layout alone. */
async function timeParts(chars: number) {
  const e = engine!;
  const source = textChapterSource(chapterText(chars));
  const parser = (e as unknown as { parser: { run(s: typeof source): Promise<unknown> } }).parser;
  const t0 = performance.now();
  await parser.run(source);
  const t1 = performance.now();
  parseSource(source);
  const t2 = performance.now();
  e.relayout();
  const t3 = performance.now();
  return { workerParseMs: t1 - t0, inlineParseMs: t2 - t1, layoutMs: t3 - t2 };
}

/** One page recorded as a picture: script time, and time with the pixels rasterised. */
function timePicture(runs: number) {
  const e = engine!;
  const r = renderer()!;
  const page = e.pageAt(Math.round(view.value!.host.controller.page!))!;
  const record: number[] = [];
  const raster: number[] = [];
  const pool = r.recorder as CanvasPicturePool;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    const picture = r.recordPage(e, page.lines) as CanvasPagePicture;
    const t1 = performance.now();
    // reading a pixel makes the canvas draw now what it would draw at its next commit
    pool.contextOf(picture.canvas)!.getImageData(0, 0, 1, 1);
    const t2 = performance.now();
    record.push(t1 - t0);
    raster.push(t2 - t0);
    picture.close?.();
  }
  const glyphs = page.lines.lines.reduce((n, l) => n + (l.next ?? l.paragraph.cells.length) - l.start, 0);
  return { record, raster, glyphs, ratio: window.devicePixelRatio };
}

/**
 * Pictures of pages not drawn before: each one recorded and rasterised (its glyphs drawn for the
 * first time at this size), as a page that comes into the window is. `spread` takes them evenly
 * over the chapter; `reading` takes the pages after the window one by one, as a reader meets them,
 * so that a page's glyphs seen on the pages before are drawn from the glyph cache.
 */
function timeNewPictures(count: number, order: 'spread' | 'reading' = 'spread') {
  const e = engine!;
  const r = renderer()!;
  const pool = r.recorder as CanvasPicturePool;
  const total = e.totalPages();
  const shown = Math.round(view.value!.host.controller.page!) - e.base;
  const ms: number[] = [];
  const recordMs: number[] = [];
  let glyphs = 0;
  for (let i = 0; i < count; i++) {
    let n: number;
    if (order === 'reading') n = (shown + 3 + i) % total;
    else {
      // evenly spread, away from the window around the shown page
      n = Math.floor(((i + 0.5) * total) / count);
      if (Math.abs(n - shown) <= 2) n = (n + 5) % total;
    }
    const page = e.pageAt(e.base + n)!;
    const t0 = performance.now();
    const picture = r.recordPage(e, page.lines) as CanvasPagePicture;
    recordMs.push(performance.now() - t0);
    pool.contextOf(picture.canvas)!.getImageData(0, 0, 1, 1);
    ms.push(performance.now() - t0);
    picture.close?.();
    glyphs += page.lines.lines.reduce((sum, l) => sum + (l.next ?? l.paragraph.cells.length) - l.start, 0);
  }
  return { ms, recordMs, glyphsPerPage: glyphs / count, ratio: window.devicePixelRatio };
}

/** Paginates the text with CSS columns in a box of the engine's text area; answers ms to the page count. */
function timeColumns(text: string) {
  const e = engine!;
  const peer = document.getElementById('peer')!;
  const width = e.viewSize.width - e.style.margins.left - e.style.margins.right;
  const height = e.viewSize.height - e.style.margins.top - e.style.margins.bottom;
  const s = e.style.contentStyle;
  Object.assign(peer.style, {
    width: `${width}px`,
    height: `${height}px`,
    columnWidth: `${width}px`,
    columnGap: '0px',
    columnFill: 'auto',
    widows: '1',
    orphans: '1',
    lineBreak: 'strict',
    font: `${s.fontWeight} ${s.fontSize}px ${FONT}`,
    lineHeight: `${e.contentCell.height + 8}px`,
    letterSpacing: '2px',
    whiteSpace: 'pre-wrap',
    overflow: 'hidden',
  });
  peer.textContent = '';
  void peer.scrollWidth;
  const t0 = performance.now();
  peer.textContent = text;
  const pages = Math.round(peer.scrollWidth / width);
  const ms = performance.now() - t0;
  // the engine's runs that follow should not share the document with this text
  peer.textContent = '';
  return { ms, pages };
}

/** Records frame times and script times until `stop()`. */
function startFrameLog() {
  const times: number[] = [];
  const scripts: number[] = [];
  const turning: boolean[] = [];
  let running = true;
  const tick = (t: number) => {
    if (!running) return;
    times.push(t);
    scripts.push(frames!.takeFrame());
    turning.push(view.value?.host.position?.isScrolling ?? false);
    requestAnimationFrame(tick);
  };
  frames!.takeFrame();
  requestAnimationFrame(tick);
  return {
    stop() {
      running = false;
      return { times, scripts, turning };
    },
  };
}

let frameLog: ReturnType<typeof startFrameLog> | null = null;

const harness = {
  open,
  load,
  state,
  shownLines,
  inkReport,
  jumpToPage,
  chapterText,
  timeFillPage,
  timeParts,
  timePicture,
  timeNewPictures,
  paragraphCount,
  timeColumns,
  startFrames: () => {
    frameLog = startFrameLog();
  },
  stopFrames: () => frameLog!.stop(),
};

declare global {
  interface Window {
    readerHarness: typeof harness;
  }
}
window.readerHarness = harness;
document.getElementById('status')!.textContent = 'ready';
