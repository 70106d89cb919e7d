import type { GlyphFont, GlyphMetrics, TextMeasurer } from './text-measure';

export interface FakeTextMeasurerOptions {
  /** Width of a wide (CJK) glyph as a share of the font size. @default 1 */
  wide?: number;
  /** Width of any other glyph as a share of the font size. @default 0.5 */
  narrow?: number;
  /** Line height as a share of the font size. @default 1.25 */
  height?: number;
  /** Ascent as a share of the font size. @default 1 */
  ascent?: number;
  /** Exact widths of single characters, overriding the shares. */
  widths?: Record<string, number>;
}

function isWide(code: number): boolean {
  return code >= 0x2e80;
}

/**
 * A deterministic measurer for tests: a text is as wide as the sum of its characters, wide
 * characters (U+2E80 and up) `wide` em, others `narrow` em, unless `widths` names the character.
 * It counts its calls so tests can see what was measured.
 */
export class FakeTextMeasurer implements TextMeasurer {
  readonly calls: string[] = [];
  private readonly wide: number;
  private readonly narrow: number;
  private readonly heightShare: number;
  private readonly ascentShare: number;
  private readonly widths: Record<string, number>;

  constructor(options: FakeTextMeasurerOptions = {}) {
    this.wide = options.wide ?? 1;
    this.narrow = options.narrow ?? 0.5;
    this.heightShare = options.height ?? 1.25;
    this.ascentShare = options.ascent ?? 1;
    this.widths = { ...options.widths };
  }

  setWidth(char: string, width: number): void {
    this.widths[char] = width;
  }

  measure(text: string, font: GlyphFont): GlyphMetrics {
    this.calls.push(text);
    let width = 0;
    for (const ch of text) {
      const fixed = this.widths[ch];
      if (fixed !== undefined) width += fixed;
      else width += (isWide(ch.codePointAt(0) ?? 0) ? this.wide : this.narrow) * font.fontSize;
    }
    return { width, height: this.heightShare * font.fontSize, ascent: this.ascentShare * font.fontSize };
  }
}
