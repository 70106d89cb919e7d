/** Placement of text lines on a page. */
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

/** A text style: colour (0xAARRGGBB), font size, font weight (100–900) and font family. */
export interface TextStyle {
  readonly color: number;
  readonly fontSize: number;
  readonly fontWeight: number;
  /** A CSS font-family list; absent means the platform's default font. */
  readonly fontFamily?: string;
}

/** Page margins in logical pixels. */
export interface Margins {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const LINE_GAP = 8.0;
export const LETTER_GAP = 2.0;

export interface ReaderStyleInit {
  contentStyle: TextStyle;
  titleStyle: TextStyle;
  contentAlign: TextAlign;
  backgroundColor: number;
  paragraphGap: number;
  margins: Margins;
}

/** The reader's style; immutable. Line gap, letter gap and title alignment are fixed. */
export class ReaderStyle {
  readonly contentStyle: TextStyle;
  readonly titleStyle: TextStyle;
  readonly contentAlign: TextAlign;
  readonly titleAlign: TextAlign = 'center';
  readonly backgroundColor: number;
  readonly paragraphGap: number;
  readonly lineGap: number = LINE_GAP;
  readonly letterGap: number = LETTER_GAP;
  readonly margins: Margins;

  constructor(init: ReaderStyleInit) {
    this.contentStyle = Object.freeze({ ...init.contentStyle });
    this.titleStyle = Object.freeze({ ...init.titleStyle });
    this.contentAlign = init.contentAlign;
    this.backgroundColor = init.backgroundColor >>> 0;
    this.paragraphGap = init.paragraphGap;
    this.margins = Object.freeze({ ...init.margins });
    Object.freeze(this);
  }

  /** A new style with `contentStyle` and, when given, the background colour and title style. */
  copyWith(contentStyle: TextStyle, backgroundColor?: number, titleStyle?: TextStyle): ReaderStyle {
    return new ReaderStyle({
      contentStyle,
      titleStyle: titleStyle ?? this.titleStyle,
      contentAlign: this.contentAlign,
      backgroundColor: backgroundColor ?? this.backgroundColor,
      paragraphGap: this.paragraphGap,
      margins: this.margins,
    });
  }
}

/** The CSS colour text of a 0xAARRGGBB colour, e.g. for a canvas fill style. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(4))})`;
}
