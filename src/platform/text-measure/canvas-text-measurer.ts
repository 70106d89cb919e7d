import { cssFont, type GlyphFont, type GlyphMetrics, type TextMeasurer } from './text-measure';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function createContext(): Context2D {
  if (typeof OffscreenCanvas !== 'undefined') {
    const ctx = new OffscreenCanvas(1, 1).getContext('2d');
    if (ctx) return ctx;
  }
  if (typeof document !== 'undefined') {
    const ctx = document.createElement('canvas').getContext('2d');
    if (ctx) return ctx;
  }
  throw new Error('text measuring needs a 2D canvas');
}

/**
 * Measures with a 2D canvas: the advance width from `measureText`, the height from the font's
 * ascent and descent (the same for every glyph of a font, as a laid-out line has). Call only once
 * the fonts are loaded (`document.fonts.load`), or the fallback font's metrics are measured.
 */
export class CanvasTextMeasurer implements TextMeasurer {
  private ctx: Context2D | null;
  private font = '';

  /** The canvas context is made at the first measurement unless one is given. */
  constructor(ctx?: Context2D) {
    this.ctx = ctx ?? null;
  }

  measure(text: string, font: GlyphFont): GlyphMetrics {
    this.ctx ??= createContext();
    const css = cssFont(font);
    if (css !== this.font) {
      this.ctx.font = css;
      this.font = css;
    }
    const m = this.ctx.measureText(text);
    let ascent = m.fontBoundingBoxAscent;
    let descent = m.fontBoundingBoxDescent;
    if (!(ascent >= 0) || !(descent >= 0) || ascent + descent === 0) {
      // older engines lack the font box; the glyph's own box is the next best
      ascent = m.actualBoundingBoxAscent;
      descent = m.actualBoundingBoxDescent;
    }
    if (!(ascent + descent > 0)) {
      ascent = font.fontSize * 0.9;
      descent = font.fontSize * 0.3;
    }
    return { width: m.width, height: ascent + descent, ascent };
  }
}
