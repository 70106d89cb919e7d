import { isLatinCode, isPunctuationCode } from './glyph-cells';
import { LETTER_GAP } from './reader-style';
import { textLine, type TextLine, type TextParagraph } from './model';

/** What breaking lines needs: the text width W, the cell width and the Latin glyph widths. */
export interface LineMetrics {
  readonly lineWidth: number;
  readonly cellWidth: number;
  latinWidth(code: number): number;
}

/**
 * Rounding of the running sum must not push a run of exactly fitting cells over the edge: n cells
 * of (W + gap) / n add up to W + gap only up to a few units in the last place.
 */
const FIT_TOLERANCE = 1e-9;

const SPACE = 32;

/** The index of the first cell of `cells[from, end)` that no longer fits on a line starting at `from`, or -1. */
export function overflowAt(m: LineMetrics, cells: string, from: number, end: number): number {
  const limit = m.lineWidth + FIT_TOLERANCE;
  const cellWidth = m.cellWidth;
  const gap = LETTER_GAP;
  let sum = 0;
  for (let i = from; i < end; i++) {
    const code = cells.charCodeAt(i);
    // the Latin test inline: this loop runs once per character of the chapter
    const latin = (code >= 32 && code <= 126) || code === 0x201c || code === 0x201d;
    sum += latin ? m.latinWidth(code) + gap : cellWidth;
    if (sum - gap + Number.MIN_VALUE > limit) return i;
  }
  return -1;
}

/** Where the next line starts when cell `i` overflows the line that starts at `from`: at least one cell on. */
export function breakBefore(cells: string, from: number, i: number): number {
  const k = i - from;
  const code = cells.charCodeAt(i);
  let count: number;
  if (isLatinCode(code)) {
    // the word moves down whole: back to the last space, punctuation or non-Latin cell
    let s = i - 1;
    while (s >= from) {
      const c = cells.charCodeAt(s);
      if (c === SPACE || isPunctuationCode(c) || !isLatinCode(c)) break;
      s--;
    }
    const at = s - from;
    if (s < from) count = k;
    else if (cells.charCodeAt(s) === SPACE) count = at + 1;
    else if (at >= 1) count = at;
    else count = k;
  } else {
    // punctuation never starts a line after a full one: the cell before it moves down too
    count = isPunctuationCode(code) ? k - 1 : k;
  }
  return from + (count < 1 ? 1 : count);
}

/**
 * Where the line that starts at `from` ends within `cells[from, end)`: the offset of the next
 * line's first cell when the line breaks, or -1 when the rest fits. A line always takes at least
 * one cell, however narrow the view.
 */
export function lineBreakAt(m: LineMetrics, cells: string, from: number, end: number): number {
  const i = overflowAt(m, cells, from, end);
  if (i < 0) return -1;
  const at = breakBefore(cells, from, i);
  // a lone cell that overflows a run of one still ends the run on this line
  return at >= end ? -1 : at;
}

/** How many of `cells` start a line, and whether the line breaks (false: all of them fit). */
export function measureLineBreak(m: LineMetrics, cells: string): { count: number; breaks: boolean } {
  if (cells.length === 0) return { count: 0, breaks: false };
  const at = lineBreakAt(m, cells, 0, cells.length);
  return at < 0 ? { count: cells.length, breaks: false } : { count: at, breaks: true };
}

/** The lines of a paragraph from `offset` to its end. */
export function breakParagraphFrom(m: LineMetrics, paragraph: TextParagraph, offset: number): TextLine[] {
  const cells = paragraph.cells;
  const end = cells.length;
  let pos = offset < 0 ? 0 : offset;
  const lines: TextLine[] = [];
  if (pos >= end) return lines;
  for (;;) {
    const line = textLine(paragraph, pos);
    lines.push(line);
    const at = lineBreakAt(m, cells, pos, end);
    if (at < 0) return lines;
    line.next = at;
    pos = at;
  }
}

/**
 * The lines of a paragraph's first `limit` cells, for building pages backwards. The last line is
 * measured again against the whole paragraph: when the paragraph goes on past it, it gets its real
 * `next` and is marked `cut`.
 */
export function breakParagraphUntil(m: LineMetrics, paragraph: TextParagraph, limit: number): TextLine[] {
  const cells = paragraph.cells;
  if (cells.length === 0 || limit <= 0) return [];
  const end = Math.min(limit, cells.length);
  const lines: TextLine[] = [];
  let pos = 0;
  for (;;) {
    const line = textLine(paragraph, pos);
    lines.push(line);
    const at = lineBreakAt(m, cells, pos, end);
    if (at < 0) break;
    line.next = at;
    pos = at;
  }
  const last = lines[lines.length - 1];
  const full = lineBreakAt(m, cells, last.start, cells.length);
  if (full >= 0) {
    last.next = full;
    last.cut = true;
  }
  return lines;
}

/**
 * The forward breaks of a whole paragraph, kept so that filling pages backwards through a long
 * paragraph does not break it again from its start for every page. Lines are broken as far as
 * the limits asked for need.
 */
export class ParagraphBreaks {
  /** Start of each line. */
  private readonly starts: number[] = [];
  /** The next line's start, -1 on the paragraph's last line. */
  private readonly nexts: number[] = [];
  /** The cell that overflowed each line, -1 on the paragraph's last line. */
  private readonly overflows: number[] = [];
  private pos = 0;
  private done = false;

  constructor(
    private readonly metrics: LineMetrics,
    readonly paragraph: TextParagraph,
  ) {}

  /**
   * The index of the last line that `breakParagraphUntil`(limit) gives: the first line that the
   * cells before the limit no longer break. -1 when it gives no line.
   */
  lastLineUntil(limit: number): number {
    const end = Math.min(limit, this.paragraph.cells.length);
    if (end <= 0) return -1;
    this.breakUntil(end);
    // lines break identically while their overflowing cell and their end lie before the limit
    let lo = 0;
    let hi = this.starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.breaksBefore(mid, end)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Line k of `breakParagraphUntil` when its last line is `last`. */
  line(k: number, last: number): TextLine {
    const line = textLine(this.paragraph, this.starts[k]);
    const next = this.nexts[k];
    if (next >= 0) {
      line.next = next;
      if (k === last) line.cut = true;
    }
    return line;
  }

  private breaksBefore(k: number, end: number): boolean {
    const i = this.overflows[k];
    return i >= 0 && i < end && this.nexts[k] < end;
  }

  /** Breaks on until the last line broken no longer breaks before `end`. */
  private breakUntil(end: number): void {
    const cells = this.paragraph.cells;
    const length = cells.length;
    while (!this.done) {
      const last = this.starts.length - 1;
      if (last >= 0 && !this.breaksBefore(last, end)) return;
      const pos = this.pos;
      this.starts.push(pos);
      const i = overflowAt(this.metrics, cells, pos, length);
      const at = i < 0 ? -1 : breakBefore(cells, pos, i);
      if (at < 0 || at >= length) {
        this.nexts.push(-1);
        this.overflows.push(-1);
        this.done = true;
      } else {
        this.nexts.push(at);
        this.overflows.push(i);
        this.pos = at;
      }
    }
  }
}
