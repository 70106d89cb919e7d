import type { PagePicture } from './model';
import type { GlyphCanvas, PictureRecorder } from './page-drawing';

/** Free display canvases kept for reuse beyond the render window's five. */
export const POOL_SPARE_CANVASES = 3;
/**
 * How long after a free canvas was cleared it counts as clean: by then its blank picture has been
 * handed to the compositor, so placing the canvas shows nothing until its next picture arrives.
 */
export const CLEAN_AFTER_MS = 300;

/** A page picture: a canvas element that shows one recorded bitmap; closing it frees the bitmap. */
export class CanvasPagePicture implements PagePicture {
  private closed = false;

  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly width: number,
    readonly height: number,
    private readonly pool: CanvasPicturePool,
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.pool.release(this.canvas);
  }
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

class ContextGlyphCanvas implements GlyphCanvas {
  readonly drawRun?: (glyphs: string, x: number, baseline: number, spacing: number) => void;
  private spacing = 0;

  constructor(
    private readonly ctx: Context2D,
    private readonly width: number,
    private readonly height: number,
    private readonly onFill: (color: string) => void = () => {},
  ) {
    // one call per line where the canvas spaces letters itself: a page's glyphs are then shaped
    // and queued a line at a time rather than one by one
    if ('letterSpacing' in ctx && 'fontKerning' in ctx) this.drawRun = (g, x, b, spacing) => this.run(g, x, b, spacing);
  }

  fill(color: string): void {
    this.onFill(color);
    this.ctx.fillStyle = color;
    this.ctx.fillRect(0, 0, this.width, this.height);
  }

  setFont(font: string, color: string): void {
    this.ctx.font = font;
    this.ctx.fillStyle = color;
    this.ctx.textAlign = 'left';
    this.ctx.textBaseline = 'alphabetic';
    if (this.drawRun) {
      // each glyph advanced by its own width, as drawn alone: no kerning, no ligatures
      this.ctx.fontKerning = 'none';
      if ('textRendering' in this.ctx) this.ctx.textRendering = 'optimizeSpeed';
      this.ctx.letterSpacing = '0px';
      this.spacing = 0;
    }
  }

  private run(glyphs: string, x: number, baseline: number, spacing: number): void {
    if (spacing !== this.spacing) {
      this.ctx.letterSpacing = `${spacing}px`;
      this.spacing = spacing;
    }
    this.ctx.fillText(glyphs, x, baseline);
  }

  drawGlyph(glyph: string, x: number, baseline: number): void {
    this.ctx.fillText(glyph, x, baseline);
  }
}

/** A display canvas whose drawing surface lives in an offscreen canvas of its own. */
interface DisplayCanvas {
  readonly element: HTMLCanvasElement;
  readonly context: Context2D;
  readonly surface: OffscreenCanvas | HTMLCanvasElement;
  /** The ground of the last page drawn: a cleared canvas shows it. */
  ground: string;
  /** When the canvas was last cleared; null while it holds a page. */
  clearedAt: number | null;
}

export interface CanvasPicturePoolOptions {
  /** @default performance.now */
  now?: () => number;
  /** Runs a free canvas's clearing while nothing waits. @default an idle callback */
  whenIdle?: (task: () => void) => void;
}

/** Options of one recording. */
export interface RecordOptions {
  /** The page is placed on screen at once: it takes a clean canvas where there is one. */
  shownNow?: boolean;
}

const idleTask = (task: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 1000 });
  else setTimeout(task, 50);
};

/**
 * Records pictures at the device pixel ratio into display canvases that are reused. Each display
 * canvas hands its drawing surface to an offscreen canvas: what is drawn there is committed to the
 * compositor once, and moving the canvas in a turn copies nothing. (A plain 2D canvas in the page
 * is copied for the compositor on every frame its layer moves, and a new large canvas, or a new
 * drawing buffer, costs more than drawing the page.)
 */
export class CanvasPicturePool implements PictureRecorder {
  private readonly free: DisplayCanvas[] = [];
  private readonly byElement = new Map<HTMLCanvasElement, DisplayCanvas>();
  private inUse = 0;
  created = 0;

  private readonly now: () => number;
  private readonly whenIdle: (task: () => void) => void;

  constructor(
    private readonly devicePixelRatio: () => number,
    private readonly doc: Document = document,
    options: CanvasPicturePoolOptions = {},
  ) {
    this.now = options.now ?? (() => performance.now());
    this.whenIdle = options.whenIdle ?? idleTask;
  }

  /** Pictures handed out and not yet closed. */
  get live(): number {
    return this.inUse;
  }

  get spare(): number {
    return this.free.length;
  }

  record(
    width: number,
    height: number,
    draw: (canvas: GlyphCanvas) => void,
    options: RecordOptions = {},
  ): CanvasPagePicture {
    const ratio = this.devicePixelRatio();
    const pw = Math.max(1, Math.round(width * ratio));
    const ph = Math.max(1, Math.round(height * ratio));
    const display = this.acquire(pw, ph, options.shownNow === true);
    const ctx = display.context;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    display.clearedAt = null;
    draw(new ContextGlyphCanvas(ctx, width, height, (color) => (display.ground = color)));
    return new CanvasPagePicture(display.element, width, height, this);
  }

  /** The drawing context behind a picture's canvas (for reading its pixels back). */
  contextOf(canvas: HTMLCanvasElement): Context2D | null {
    return this.byElement.get(canvas)?.context ?? null;
  }

  release(canvas: HTMLCanvasElement): void {
    this.inUse = Math.max(0, this.inUse - 1);
    canvas.remove();
    const display = this.byElement.get(canvas);
    if (!display) return;
    if (this.free.length < POOL_SPARE_CANVASES + 5) {
      this.free.push(display);
      // a canvas placed again shows what it was last handed until its new picture is: a page
      // it held would show where another belongs, its ground shows nothing
      this.whenIdle(() => this.clear(display));
      return;
    }
    // shrinking the surface frees its pixels
    this.byElement.delete(canvas);
    display.surface.width = 1;
    display.surface.height = 1;
  }

  /** Frees the spare canvases beyond the `keep` most recently released. */
  drain(keep = 0): void {
    for (const display of this.free.splice(0, Math.max(0, this.free.length - keep))) {
      this.byElement.delete(display.element);
      display.surface.width = 1;
      display.surface.height = 1;
    }
  }

  private clear(display: DisplayCanvas): void {
    if (!this.free.includes(display) || display.clearedAt !== null) return;
    const ctx = display.context;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = display.ground;
    ctx.fillRect(0, 0, display.surface.width, display.surface.height);
    display.clearedAt = this.now();
  }

  /** A free canvas: for a page shown at once the clean one cleared longest ago, else the last freed. */
  private takeFree(shownNow: boolean): DisplayCanvas | undefined {
    if (shownNow) {
      let best = -1;
      for (let i = 0; i < this.free.length; i++) {
        const at = this.free[i].clearedAt;
        if (at === null || this.now() - at < CLEAN_AFTER_MS) continue;
        if (best < 0 || at < this.free[best].clearedAt!) best = i;
      }
      if (best >= 0) return this.free.splice(best, 1)[0];
    }
    return this.free.pop();
  }

  private acquire(pw: number, ph: number, shownNow: boolean): DisplayCanvas {
    this.inUse++;
    const display = this.takeFree(shownNow) ?? this.create(pw, ph);
    if (display.surface.width !== pw) display.surface.width = pw;
    if (display.surface.height !== ph) display.surface.height = ph;
    return display;
  }

  private create(pw: number, ph: number): DisplayCanvas {
    this.created++;
    const element = this.doc.createElement('canvas');
    element.width = pw;
    element.height = ph;
    const surface =
      typeof element.transferControlToOffscreen === 'function' ? element.transferControlToOffscreen() : element;
    const context = surface.getContext('2d', { alpha: false }) as Context2D | null;
    if (!context) throw new Error('page pictures need a 2D canvas');
    // a new canvas shows nothing until its first picture
    const display: DisplayCanvas = {
      element,
      context,
      surface,
      ground: '#fff',
      clearedAt: this.now() - CLEAN_AFTER_MS,
    };
    this.byElement.set(element, display);
    return display;
  }
}
