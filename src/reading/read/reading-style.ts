// The read page's colours and font sizes, and the style it opens with.
import { ReaderStyle, type TextStyle } from '../engine';

/** A font size of the reader menu's "字号" row. */
export class FontSizeType {
  static readonly smallFont = new FontSizeType('smallFont', '小', 18.0);
  static readonly standardFont = new FontSizeType('standardFont', '标准', 24.0);
  static readonly bigFont = new FontSizeType('bigFont', '大', 36.0);

  /** All sizes in the row's order. */
  static readonly values: readonly FontSizeType[] = [
    FontSizeType.smallFont,
    FontSizeType.standardFont,
    FontSizeType.bigFont,
  ];

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly size: number,
  ) {}

  toString(): string {
    return `FontSizeType.${this.name}`;
  }
}

/** The day backgrounds, in the order of the "背景" row. */
export const readBackgroundColors: readonly number[] = [0xfff6f2ec, 0xffd3e5ff, 0xffe8ffe5, 0xffffd3d3, 0xffffd2fe];

export const DAY_TEXT_COLOR = 0xff1c1c1c;
export const NIGHT_TEXT_COLOR = 0xffffffff;
export const NIGHT_BACKGROUND = 0xff1c1c1c;

/** The phone's CJK fonts first; the reader measures with the same stack it draws with. */
export const READER_FONT_FAMILY =
  '"Noto Sans CJK SC", "Noto Serif CJK SC", "PingFang SC", "Source Han Sans SC", sans-serif';

/** The style a read page opens with; `sideMargin` is 16 design units scaled to the screen width. */
export function initialReaderStyle(sideMargin: number): ReaderStyle {
  const text = (fontWeight: number): TextStyle => ({
    color: DAY_TEXT_COLOR,
    fontSize: FontSizeType.standardFont.size,
    fontWeight,
    fontFamily: READER_FONT_FAMILY,
  });
  return new ReaderStyle({
    contentStyle: text(400),
    titleStyle: text(700),
    contentAlign: 'left',
    backgroundColor: readBackgroundColors[0],
    paragraphGap: 8.0,
    margins: { left: sideMargin, top: 0, right: sideMargin, bottom: 0 },
  });
}
