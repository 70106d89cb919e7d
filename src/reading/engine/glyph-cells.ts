import type { TextMeasurer } from '../../platform/text-measure';
import type { Margins, TextStyle } from './reader-style';
import { LETTER_GAP } from './reader-style';
import type { Size } from './model';

/** The glyph whose width sets the cell of a style: among the widest CJK glyphs. */
export const CELL_GLYPH = '龘';

/**
 * Widths of single glyphs by key (glyph, font size, weight, family), shared by every engine of the
 * process. `generation` moves on every clear, so copies of its values know when to drop them.
 */
export class LatinWidthCache {
  private readonly widths = new Map<string, number>();
  private gen = 0;

  get generation(): number {
    return this.gen;
  }

  get size(): number {
    return this.widths.size;
  }

  get(key: string): number | undefined {
    return this.widths.get(key);
  }

  set(key: string, width: number): void {
    this.widths.set(key, width);
  }

  has(key: string): boolean {
    return this.widths.has(key);
  }

  clear(): void {
    this.widths.clear();
    this.gen++;
  }
}

export const latinWidthCache = new LatinWidthCache();

/** The cache key of a glyph in a style: glyph, font size, weight and family joined by "@". */
export function latinKey(glyph: string, style: TextStyle): string {
  return `${glyph}@${style.fontSize}@${style.fontWeight}@${style.fontFamily}`;
}

/** Latin cells (printable ASCII and the curly double quotes) take their measured width. */
export function isLatinCode(code: number): boolean {
  return (code >= 32 && code <= 126) || code === 0x201c || code === 0x201d;
}

export function isLatin(cell: string): boolean {
  return cell.length > 0 && isLatinCode(cell.charCodeAt(0));
}

export function isPunctuationCode(c: number): boolean {
  if (c < 0x7f) {
    return (c >= 0x21 && c <= 0x2f) || (c >= 0x3a && c <= 0x40) || (c >= 0x5b && c <= 0x60) || (c >= 0x7b && c <= 0x7e);
  }
  return (
    (c >= 0x2000 && c <= 0x206f) ||
    (c >= 0x3000 && c <= 0x303f) ||
    (c >= 0xff01 && c <= 0xff0f) ||
    (c >= 0xff1a && c <= 0xff20) ||
    (c >= 0xff3b && c <= 0xff40) ||
    (c >= 0xff5b && c <= 0xff65) ||
    c === 0x00b7 ||
    c === 0x30fb
  );
}

/** Whether the cell's first code unit is punctuation or a symbol; false for an empty text. */
export function isPunctuation(cell: string): boolean {
  return cell.length > 0 && isPunctuationCode(cell.charCodeAt(0));
}

/** Width of one glyph in a style, measured once per key and then read from the shared cache. */
export function measureLatinCell(measurer: TextMeasurer, glyph: string, style: TextStyle): number {
  const key = latinKey(glyph, style);
  const cached = latinWidthCache.get(key);
  if (cached !== undefined) return cached;
  const width = measurer.measure(glyph, style).width;
  latinWidthCache.set(key, width);
  return width;
}

/**
 * The cell of a style for a view: n cells of width (W + gap) / n fill the text width W plus one
 * letter gap, n being how many "龘" with their gaps fit. When not even one fits, the cell is one
 * glyph plus its gap, so a line still takes one cell.
 */
export function measureCell(measurer: TextMeasurer, style: TextStyle, viewSize: Size, margins: Margins): Size {
  const available = viewSize.width - margins.left - margins.right + LETTER_GAP;
  const glyph = measurer.measure(CELL_GLYPH, style);
  const n = Math.trunc(available / (glyph.width + LETTER_GAP));
  const width = n >= 1 ? available / n : glyph.width + LETTER_GAP;
  return { width, height: glyph.height };
}

const QUOTE_LEFT_SLOT = 127;
const QUOTE_RIGHT_SLOT = 128;

/**
 * What the line breaker needs of a style and view: the text width, the cell width and the Latin
 * glyph widths, kept in a small typed table filled from the shared cache on first use.
 */
export class CellMetrics {
  private readonly table = new Float64Array(129).fill(NaN);
  private generation: number;

  constructor(
    private readonly measurer: TextMeasurer,
    readonly style: TextStyle,
    /** W: the view width minus the left and right margins. */
    readonly lineWidth: number,
    readonly cellWidth: number,
  ) {
    this.generation = latinWidthCache.generation;
  }

  /** Measured width of a Latin cell (without the letter gap). */
  latinWidth(code: number): number {
    if (this.generation !== latinWidthCache.generation) {
      this.table.fill(NaN);
      this.generation = latinWidthCache.generation;
    }
    const slot = code < 127 ? code : code === 0x201c ? QUOTE_LEFT_SLOT : QUOTE_RIGHT_SLOT;
    const known = this.table[slot];
    if (known === known) return known;
    const width = measureLatinCell(this.measurer, String.fromCharCode(code), this.style);
    this.table[slot] = width;
    return width;
  }
}
