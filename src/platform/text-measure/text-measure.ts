/** The font of a piece of text to measure. */
export interface GlyphFont {
  readonly fontSize: number;
  /** 100–900. */
  readonly fontWeight: number;
  /** A CSS font-family list; absent means the platform's default font. */
  readonly fontFamily?: string;
}

/** The box of a text laid out on one line without a width limit. */
export interface GlyphMetrics {
  /** Advance width. */
  readonly width: number;
  /** Font ascent plus descent: the height of the laid-out line. */
  readonly height: number;
  /** Distance from the box's top to the baseline (for drawing at a top-left point). */
  readonly ascent: number;
}

/** Lays out a short text (one glyph) in a font and answers its box. */
export interface TextMeasurer {
  measure(text: string, font: GlyphFont): GlyphMetrics;
}

/** The CSS `font` shorthand of a font. */
export function cssFont(font: GlyphFont): string {
  const family = font.fontFamily && font.fontFamily.trim() !== '' ? font.fontFamily : 'sans-serif';
  return `${font.fontWeight} ${font.fontSize}px ${family}`;
}
