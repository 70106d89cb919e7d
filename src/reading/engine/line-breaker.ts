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

/**
 * Where the line that starts at `from` ends within `cells[from, end)`: the offset of the next
 * line's first cell when the line breaks, or -1 when the rest fits. A line always takes at least
 * one cell, however narrow the view.
 */
export function lineBreakAt(m: LineMetrics, cells: string, from: number, end: number): number {
  const limit = m.lineWidth + FIT_TOLERANCE;
  const cellWidth = m.cellWidth;
  const gap = LETTER_GAP;
  let sum = 0;
  for (let i = from; i < end; i++) {
    const code = cells.charCodeAt(i);
    // the Latin test inline: this loop runs once per character of the chapter
    const latin = (code >= 32 && code <= 126) || code === 0x201c || code === 0x201d;
    sum += latin ? m.latinWidth(code) + gap : cellWidth;
    if (sum - gap + Number.MIN_VALUE > limit) {
      const k = i - from;
      let count: number;
      if (latin) {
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
      const at = from + (count < 1 ? 1 : count);
      // a lone cell that overflows a run of one still ends the run on this line
      return at >= end ? -1 : at;
    }
  }
  return -1;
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
