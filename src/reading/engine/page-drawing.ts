import { lineEnd, type PageLines, type PagePicture } from './model';
import { LETTER_GAP, LINE_GAP, type ReaderStyle } from './reader-style';

/** Where a page's glyphs are drawn. */
export interface GlyphCanvas {
  /** Fills the whole picture with a CSS colour. */
  fill(color: string): void;
  setFont(font: string, color: string): void;
  /** Draws one glyph with its left end at `x` and its baseline at `baseline`. */
  drawGlyph(glyph: string, x: number, baseline: number): void;
}

/** Records pictures of a given logical size. */
export interface PictureRecorder {
  record(width: number, height: number, draw: (canvas: GlyphCanvas) => void): PagePicture;
}

/** A glyph's box as laid out alone on a line. */
export interface GlyphBox {
  readonly height: number;
  /** From the box's top to the baseline. */
  readonly ascent: number;
}

/** What drawing a page needs: the style, the view, the cell height and the glyph measures. */
export interface PageDrawContext {
  readonly style: ReaderStyle;
  readonly viewWidth: number;
  readonly viewHeight: number;
  /** The content cell's height: every line's height. */
  readonly cellHeight: number;
  /** Measured width of a glyph in the content style. */
  widthOf(glyph: string): number;
  boxOf(glyph: string): GlyphBox;
}

/**
 * Draws a page's lines glyph by glyph: each line placed by the style's alignment, glyphs spaced by
 * the letter gap (or the justified gap) and centred vertically in the line's cell height.
 */
export function drawPageLines(lines: PageLines, ctx: PageDrawContext, canvas: GlyphCanvas): void {
  const { style, viewWidth: W, cellHeight: h } = ctx;
  const { left: L, right: R, top } = style.margins;
  const align = style.contentAlign;
  let y = top;
  // the gap of the latest line on this page that began a paragraph without ending it
  let firstLineGap = LETTER_GAP;
  for (const line of lines.lines) {
    const cells = line.paragraph.cells;
    const start = line.start;
    const end = lineEnd(line);
    const n = end - start;
    let s = 0;
    for (let i = start; i < end; i++) s += ctx.widthOf(cells[i]);
    let gap = LETTER_GAP;
    if (align === 'justify') {
      if (line.next !== null) {
        gap = n >= 2 ? (W - L - R - s) / (n - 1) : 0;
        if (start === 0) firstLineGap = gap;
      } else {
        gap = firstLineGap;
      }
    }
    const width = s + gap * (n - 1);
    let x: number;
    if (align === 'center') x = (W - width) / 2;
    else if (align === 'right' || align === 'end') x = W - width - R;
    else x = L;
    for (let i = start; i < end; i++) {
      const glyph = cells[i];
      const box = ctx.boxOf(glyph);
      canvas.drawGlyph(glyph, x, y + (h - box.height) / 2 + box.ascent);
      x += ctx.widthOf(glyph) + gap;
    }
    y += h + LINE_GAP;
    if (line.next === null) y += style.paragraphGap;
  }
}
