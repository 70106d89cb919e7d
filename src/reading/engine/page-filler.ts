import { breakParagraphUntil, lineBreakAt, ParagraphBreaks, type LineMetrics } from './line-breaker';
import type { TextMeasurer } from '../../platform/text-measure';
import { CellMetrics } from './glyph-cells';
import { LINE_GAP, type TextStyle } from './reader-style';
import { PageLines, TextPage, textLine, type TextLine, type TextParagraph } from './model';

/** What filling pages needs: the chapter's paragraphs, the line metrics and the vertical geometry. */
export interface FillContext {
  readonly paragraphs: readonly TextParagraph[];
  readonly metrics: LineMetrics;
  /** `contentCell` height. */
  readonly lineHeight: number;
  readonly top: number;
  readonly bottom: number;
  readonly paragraphGap: number;
  /** The page height (the view's height). */
  readonly pageHeight: number;
  /** Whole-paragraph breaks of long paragraphs, kept for this context's metrics; none: not kept. */
  readonly paragraphBreaks?: Map<TextParagraph, ParagraphBreaks>;
}

/** Paragraphs from this length on keep their breaks while pages are filled backwards. */
export const LONG_PARAGRAPH = 1024;

function breaksOf(ctx: FillContext, paragraph: TextParagraph): ParagraphBreaks | null {
  const cache = ctx.paragraphBreaks;
  if (!cache || paragraph.cells.length < LONG_PARAGRAPH) return null;
  let breaks = cache.get(paragraph);
  if (!breaks) {
    breaks = new ParagraphBreaks(ctx.metrics, paragraph);
    cache.set(paragraph, breaks);
  }
  return breaks;
}

/**
 * Full as soon as y + line height + bottom ≥ H, summed in that order: a precomputed
 * H − h − bottom differs from it in floating point at exact boundaries.
 */
function pageFull(ctx: FillContext, y: number, pageHeight: number): boolean {
  return y + ctx.lineHeight + ctx.bottom >= pageHeight;
}

/**
 * Appends the lines of paragraph `b` from `offset` on, one at a time, until the page is full.
 * Lines are broken as they are placed, so a long paragraph is not broken to its end for every page.
 * Answers the new y, or NaN when the page became full.
 */
function appendLinesFrom(
  ctx: FillContext,
  page: PageLines,
  paragraph: TextParagraph,
  offset: number,
  y: number,
  pageHeight: number,
  markReflow: boolean,
): number {
  const cells = paragraph.cells;
  const end = cells.length;
  const step = ctx.lineHeight + LINE_GAP;
  let pos = offset < 0 ? 0 : offset;
  while (pos < end) {
    const line = textLine(paragraph, pos);
    const at = lineBreakAt(ctx.metrics, cells, pos, end);
    page.lines.push(line);
    if (markReflow) page.reflowFollowing = true;
    y += step;
    if (at < 0) {
      y += ctx.paragraphGap;
    } else {
      line.next = at;
      pos = at;
    }
    if (pageFull(ctx, y, pageHeight)) return NaN;
    if (at < 0) break;
  }
  return y;
}

/** A page filled forwards from (paragraph `b`, offset `c`). */
export function fillPageForward(ctx: FillContext, b: number, c: number, pageHeight = ctx.pageHeight): PageLines {
  const page = new PageLines();
  const paragraphs = ctx.paragraphs;
  if (b < 0 || b >= paragraphs.length) return page;
  let y = ctx.top;
  while (!pageFull(ctx, y, pageHeight) && b < paragraphs.length) {
    y = appendLinesFrom(ctx, page, paragraphs[b], c, y, pageHeight, false);
    if (y !== y) return page;
    b += 1;
    c = 0;
  }
  return page;
}

/**
 * A page that ends just before the line starting at (paragraph `b`, offset `c`), filled bottom-up.
 * When it reaches the chapter's start with room left, it is topped up with the lines that follow.
 */
export function fillPageBackward(ctx: FillContext, b: number, c: number, pageHeight = ctx.pageHeight): PageLines {
  const page = new PageLines();
  const paragraphs = ctx.paragraphs;
  let i = c === 0 ? b - 1 : b;
  if (i < 0 || i >= paragraphs.length) return page;
  const step = ctx.lineHeight + LINE_GAP;
  const taken: TextLine[] = [];
  let y = ctx.top;
  let o = c;
  let full = false;
  while (!pageFull(ctx, y, pageHeight) && i >= 0) {
    const paragraph = paragraphs[i];
    if (paragraph.cells.length > 0) {
      const limit = o === 0 ? paragraph.cells.length : o;
      const breaks = breaksOf(ctx, paragraph);
      const lines = breaks ? null : breakParagraphUntil(ctx.metrics, paragraph, limit);
      const lastIndex = breaks ? breaks.lastLineUntil(limit) : lines!.length - 1;
      for (let k = lastIndex; k >= 0; k--) {
        const line = breaks ? breaks.line(k, lastIndex) : lines![k];
        taken.push(line);
        if (line.cut || (i === b && c > 0)) page.reflowFollowing = true;
        y += step;
        if (line.next === null) y += ctx.paragraphGap;
        if (pageFull(ctx, y, pageHeight)) {
          full = true;
          break;
        }
      }
      if (full) break;
    }
    i -= 1;
    o = 0;
  }
  // taken runs bottom-up
  for (let k = taken.length - 1; k >= 0; k--) page.lines.push(taken[k]);
  if (full || page.lines.length === 0) return page;

  const last = page.lines[page.lines.length - 1];
  let p = last.next === null ? last.paragraph.index + 1 : last.paragraph.index;
  let offset = last.next === null ? 0 : last.next;
  while (!pageFull(ctx, y, pageHeight) && p < paragraphs.length) {
    y = appendLinesFrom(ctx, page, paragraphs[p], offset, y, pageHeight, true);
    if (y !== y) return page;
    p += 1;
    offset = 0;
  }
  return page;
}

/**
 * The pages before (paragraph `b`, offset `c`), the nearest first; the last begins the chapter,
 * unless `limit` pages were built first.
 */
export function buildPagesBefore(
  ctx: FillContext,
  chapter: number,
  b: number,
  c: number,
  limit = Infinity,
): TextPage[] {
  const pages: TextPage[] = [];
  while ((b > 0 || c > 0) && pages.length < limit) {
    const page = fillPageBackward(ctx, b, c);
    if (page.lines.length === 0) break;
    const first = page.lines[0];
    b = first.paragraph.index;
    c = first.start;
    pages.push(new TextPage(chapter, '', page));
  }
  return pages;
}

/**
 * The pages from (paragraph `b`, offset `p`) to the chapter's end, or the first `limit` of them, in
 * reading order; a null offset means just after the end of paragraph `b`.
 */
export function buildPagesAfter(
  ctx: FillContext,
  chapter: number,
  b: number,
  p: number | null,
  limit = Infinity,
): TextPage[] {
  const pages: TextPage[] = [];
  let offset: number;
  if (p === null) {
    b += 1;
    offset = 0;
  } else {
    offset = p;
  }
  while (b >= 0 && b < ctx.paragraphs.length && pages.length < limit) {
    const page = fillPageForward(ctx, b, offset);
    if (page.lines.length === 0) break;
    const last = page.lines[page.lines.length - 1];
    if (last.next === null) {
      b = last.paragraph.index + 1;
      offset = 0;
    } else {
      b = last.paragraph.index;
      offset = last.next;
    }
    pages.push(new TextPage(chapter, '', page));
  }
  return pages;
}

/** The geometry of the warm-up layouts: a 360 x 640 view of 24 px text. */
export function warmUpFillContext(paragraphs: readonly TextParagraph[]): FillContext {
  // the engine's own metrics class, so the compiled code sees the shapes a real layout brings; its
  // widths come from a measurer of its own under a family no style uses
  const measurer: TextMeasurer = { measure: (text) => ({ width: text === ' ' ? 6 : 12, height: 30, ascent: 24 }) };
  const style: TextStyle = { color: 0, fontSize: 24, fontWeight: 400, fontFamily: 'pellory-warm-up' };
  return {
    paragraphs,
    metrics: new CellMetrics(measurer, style, 328, 27.5),
    lineHeight: 35,
    top: 0,
    bottom: 0,
    paragraphGap: 8,
    pageHeight: 640,
    paragraphBreaks: new Map(),
  };
}

/** Paragraphs cut from one made-up text, as a parse gives them: mostly short, one long. */
export function warmUpParagraphs(count = 200): TextParagraph[] {
  const words = '天地玄黄，宇宙洪荒。日月盈昃，辰宿列张！Hello world “寒来暑往”，秋收冬藏；闰余成岁、律吕调阳？';
  const text = words.repeat(200);
  const paragraphs: TextParagraph[] = [];
  for (let i = 0, at = 0; i < count; i++) {
    const length = i === 100 ? 1500 : 40 + ((i * 37) % 160);
    paragraphs.push({ cells: text.slice(at, at + length), index: i, sourceLine: i });
    at = (at + length) % 5000;
  }
  return paragraphs;
}

/**
 * Fills pages of a made-up chapter once, so that the first real layout runs compiled code rather
 * than the interpreter (the first layout of a long chapter otherwise takes several times longer
 * than later ones). Touches no shared state: its metrics measure nothing.
 */
export function warmUpPageFilling(): void {
  const paragraphs = warmUpParagraphs();
  const ctx = warmUpFillContext(paragraphs);
  buildPagesBefore(ctx, 0, paragraphs.length - 1, 5);
  for (let pass = 0; pass < 3; pass++) buildPagesAfter(ctx, 0, 0, 0);
}
