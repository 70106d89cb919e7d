import type { PagePicture } from './model';
import type { GlyphCanvas, PictureRecorder } from './page-drawing';

/** Free canvases kept for reuse beyond the render window's five. */
export const POOL_SPARE_CANVASES = 3;

/**
 * Pictures live in memory canvases: drawn once, then only composited. Reading a pixel back makes
 * the canvas draw its text now, at recording time, instead of in the first frame of a turn.
 */
const CONTEXT_OPTIONS: CanvasRenderingContext2DSettings = { alpha: false, willReadFrequently: true };

/** A page picture held in a canvas of device pixels; closing it gives the canvas back. */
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

class ContextGlyphCanvas implements GlyphCanvas {
  constructor(
    private readonly ctx: CanvasRenderingContext2D,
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
 * Records pictures into canvases at the device pixel ratio, reusing released canvases: a new
 * large canvas costs tens to hundreds of milliseconds at its first paint.
 */
export class CanvasPicturePool implements PictureRecorder {
  private readonly free: HTMLCanvasElement[] = [];
  private inUse = 0;
  created = 0;

  constructor(
    private readonly devicePixelRatio: () => number,
    private readonly doc: Document = document,
  ) {}

  /** Canvases handed out and not yet given back. */
  get live(): number {
    return this.inUse;
  }

  get spare(): number {
    return this.free.length;
  }

  record(width: number, height: number, draw: (canvas: GlyphCanvas) => void): CanvasPagePicture {
    const ratio = this.devicePixelRatio();
    const canvas = this.acquire(Math.max(1, Math.round(width * ratio)), Math.max(1, Math.round(height * ratio)));
    const ctx = canvas.getContext('2d', CONTEXT_OPTIONS);
    if (!ctx) throw new Error('page pictures need a 2D canvas');
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    draw(new ContextGlyphCanvas(ctx, width, height));
    ctx.getImageData(0, 0, 1, 1);
    return new CanvasPagePicture(canvas, width, height, this);
  }

  /** Creates canvases ahead (outside any animation) so that the first pictures find them. */
  prewarm(count: number, width: number, height: number): void {
    const ratio = this.devicePixelRatio();
    const pw = Math.max(1, Math.round(width * ratio));
    const ph = Math.max(1, Math.round(height * ratio));
    while (this.free.length < count) {
      const canvas = this.create(pw, ph);
      canvas.getContext('2d', CONTEXT_OPTIONS)?.fillRect(0, 0, 1, 1);
      this.free.push(canvas);
    }
  }

  release(canvas: HTMLCanvasElement): void {
    this.inUse = Math.max(0, this.inUse - 1);
    canvas.remove();
    if (this.free.length < POOL_SPARE_CANVASES + 5) this.free.push(canvas);
    else {
      // shrinking the backing store frees its pixels at once
      canvas.width = 0;
      canvas.height = 0;
    }
  }

  /** Frees every spare canvas. */
  drain(): void {
    for (const canvas of this.free.splice(0)) {
      canvas.width = 0;
      canvas.height = 0;
    }
  }

  private acquire(pw: number, ph: number): HTMLCanvasElement {
    this.inUse++;
    const at = this.free.findIndex((c) => c.width === pw && c.height === ph);
    if (at >= 0) return this.free.splice(at, 1)[0];
    const reuse = this.free.pop();
    if (reuse) {
      reuse.width = pw;
      reuse.height = ph;
      return reuse;
    }
    return this.create(pw, ph);
  }

  private create(pw: number, ph: number): HTMLCanvasElement {
    this.created++;
    const canvas = this.doc.createElement('canvas');
    canvas.width = pw;
    canvas.height = ph;
    return canvas;
  }
}
