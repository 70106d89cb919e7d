import type { PagePicture } from './model';
import type { GlyphCanvas, PictureRecorder } from './page-drawing';

/** Free display canvases kept for reuse beyond the render window's five. */
export const POOL_SPARE_CANVASES = 3;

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
  constructor(
    private readonly ctx: Context2D,
    private readonly width: number,
    private readonly height: number,
  ) {}

  fill(color: string): void {
    this.ctx.fillStyle = color;
    this.ctx.fillRect(0, 0, this.width, this.height);
  }

  setFont(font: string, color: string): void {
    this.ctx.font = font;
    this.ctx.fillStyle = color;
    this.ctx.textAlign = 'left';
    this.ctx.textBaseline = 'alphabetic';
  }

  drawGlyph(glyph: string, x: number, baseline: number): void {
    this.ctx.fillText(glyph, x, baseline);
  }
}

/**
 * Records pictures at the device pixel ratio. A page is drawn into one offscreen canvas and its
 * pixels are moved (not copied) into a bitmap shown by a `bitmaprenderer` canvas: a bitmap is
 * composited as it is, while a 2D canvas in the page would be copied for the compositor on every
 * frame of a turn. Display canvases are reused: a new large canvas costs much at its first paint.
 */
export class CanvasPicturePool implements PictureRecorder {
  private readonly free: HTMLCanvasElement[] = [];
  private scratch: OffscreenCanvas | null = null;
  private inUse = 0;
  created = 0;

  constructor(
    private readonly devicePixelRatio: () => number,
    private readonly doc: Document = document,
  ) {}

  /** Pictures handed out and not yet closed. */
  get live(): number {
    return this.inUse;
  }

  get spare(): number {
    return this.free.length;
  }

  record(width: number, height: number, draw: (canvas: GlyphCanvas) => void): CanvasPagePicture {
    const ratio = this.devicePixelRatio();
    const pw = Math.max(1, Math.round(width * ratio));
    const ph = Math.max(1, Math.round(height * ratio));
    const display = this.acquire();
    if (typeof OffscreenCanvas === 'undefined') {
      this.drawInto(this.context2d(display, pw, ph), ratio, width, height, draw);
      return new CanvasPagePicture(display, width, height, this);
    }
    const scratch = this.scratchCanvas(pw, ph);
    const ctx = scratch.getContext('2d', { alpha: false });
    if (!ctx) throw new Error('page pictures need a 2D canvas');
    this.drawInto(ctx, ratio, width, height, draw);
    // the pixels move into the bitmap; the drawing canvas gets a new buffer at its next drawing
    const bitmap = scratch.transferToImageBitmap();
    if (display.width !== pw) display.width = pw;
    if (display.height !== ph) display.height = ph;
    const renderer = display.getContext('bitmaprenderer');
    if (!renderer) throw new Error('page pictures need a bitmap renderer');
    renderer.transferFromImageBitmap(bitmap);
    return new CanvasPagePicture(display, width, height, this);
  }

  release(canvas: HTMLCanvasElement): void {
    this.inUse = Math.max(0, this.inUse - 1);
    canvas.remove();
    // at size 0, giving the renderer no bitmap frees the picture's pixels without a blank one
    canvas.width = 0;
    canvas.height = 0;
    canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
    if (this.free.length < POOL_SPARE_CANVASES + 5) this.free.push(canvas);
  }

  /** Frees the spare canvases and the drawing canvas. */
  drain(): void {
    this.free.length = 0;
    if (this.scratch) {
      this.scratch.width = 1;
      this.scratch.height = 1;
    }
  }

  private drawInto(ctx: Context2D, ratio: number, width: number, height: number, draw: (canvas: GlyphCanvas) => void): void {
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    draw(new ContextGlyphCanvas(ctx, width, height));
  }

  private context2d(canvas: HTMLCanvasElement, pw: number, ph: number): CanvasRenderingContext2D {
    if (canvas.width !== pw) canvas.width = pw;
    if (canvas.height !== ph) canvas.height = ph;
    const ctx = canvas.getContext('2d', { alpha: false });
    if (!ctx) throw new Error('page pictures need a 2D canvas');
    return ctx;
  }

  private scratchCanvas(pw: number, ph: number): OffscreenCanvas {
    if (!this.scratch) this.scratch = new OffscreenCanvas(pw, ph);
    if (this.scratch.width !== pw) this.scratch.width = pw;
    if (this.scratch.height !== ph) this.scratch.height = ph;
    return this.scratch;
  }

  private acquire(): HTMLCanvasElement {
    this.inUse++;
    const reuse = this.free.pop();
    if (reuse) return reuse;
    this.created++;
    return this.doc.createElement('canvas');
  }
}
