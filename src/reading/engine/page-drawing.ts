import { lineEnd, type PageLines, type PagePicture } from './model';
import { LETTER_GAP, LINE_GAP, type ReaderStyle } from './reader-style';

/** Where a page's glyphs are drawn. */
export interface GlyphCanvas {
  /** Fills the whole picture with a CSS colour. */
  fill(color: string): void;
  setFont(font: string, color: string): void;
  /** Draws one glyph with its left end at `x` and its baseline at `baseline`. */
  drawGlyph(glyph: string, x: number, baseline: number): void;
  /**
   * Draws glyphs in one call, each advanced by its own width plus `spacing` after the one before
   * it (no kerning, no ligatures): what `drawGlyph` per glyph would draw. Absent where the canvas
   * cannot space letters.
   */
  drawRun?(glyphs: string, x: number, baseline: number, spacing: number): void;
}

/** Records pictures of a given logical size. */
export interface PictureRecorder {
  /** `shownNow`: the page goes on screen at once. */
  record(
    width: number,
    height: number,
    draw: (canvas: GlyphCanvas) => void,
    options?: { shownNow?: boolean },
  ): PagePicture;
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
  /** Set when every glyph of the style has this box (the font's), so a line has one baseline. */
  readonly fontBox?: GlyphBox;
}

/**
 * True when every code unit of cells[start, end) is a glyph of its own that a run draws as it
 * would be drawn alone: printable Latin, Latin-1, general punctuation, CJK punctuation, kana, CJK
 * ideographs and full-width forms. Surrogates, combining marks, joiners and direction marks are
 * shaped together in a run, so lines holding them are drawn glyph by glyph.
 */
export function drawnAlike(cells: string, start: number, end: number): boolean {
  for (let i = start; i < end; i++) {
    const c = cells.charCodeAt(i);
    if (c >= 0x4e00 ? c <= 0x9fff || (c >= 0xff01 && c <= 0xff60) : alikeBelowIdeographs(c)) continue;
    return false;
  }
  return true;
}

function alikeBelowIdeographs(c: number): boolean {
  if (c < 0x3000) {
    return (
      (c >= 0x20 && c <= 0x7e) ||
      (c >= 0xa0 && c <= 0xff) ||
      (c >= 0x2010 && c <= 0x2027) ||
      (c >= 0x2030 && c <= 0x205e)
    );
  }
  return (
    c <= 0x3029 ||
    (c >= 0x3030 && c <= 0x303f) ||
    (c >= 0x3041 && c <= 0x3096) ||
    (c >= 0x30a0 && c <= 0x30ff) ||
    (c >= 0x3400 && c <= 0x4dbf)
  );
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
  // a line drawn as one run needs no glyph widths unless its gap or its left end depends on them
  const fontBox = canvas.drawRun ? ctx.fontBox : undefined;
  const leftEnded = align !== 'center' && align !== 'right' && align !== 'end';
  for (const line of lines.lines) {
    const cells = line.paragraph.cells;
    const start = line.start;
    const end = lineEnd(line);
    const n = end - start;
    const needsWidth = !fontBox || !leftEnded || (align === 'justify' && line.next !== null);
    let s = 0;
    if (needsWidth) for (let i = start; i < end; i++) s += ctx.widthOf(cells[i]);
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
    if (fontBox && n > 0 && drawnAlike(cells, start, end)) {
      canvas.drawRun!(cells.slice(start, end), x, y + (h - fontBox.height) / 2 + fontBox.ascent, gap);
    } else {
      for (let i = start; i < end; i++) {
        const glyph = cells[i];
        const box = ctx.boxOf(glyph);
        canvas.drawGlyph(glyph, x, y + (h - box.height) / 2 + box.ascent);
        x += ctx.widthOf(glyph) + gap;
      }
    }
    y += h + LINE_GAP;
    if (line.next === null) y += style.paragraphGap;
  }
}
