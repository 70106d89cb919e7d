import { ObservableValue } from './observable';

/** One UTF-16 code unit of chapter text. */
export type TextCell = string;

/**
 * A paragraph: one non-empty source line. `cells` holds its code units (cell i is `cells[i]`), so a
 * character outside the basic plane takes two cells. Plain data, so it crosses a worker boundary.
 */
export interface TextParagraph {
  readonly cells: string;
  /** Number of non-empty source lines before this one; -1 for a title. */
  readonly index: number;
  /** Number of all source lines before this one; -1 for a title. */
  readonly sourceLine: number;
}

/** One line of a page: the cells of `paragraph` from `start` up to `next` (or the paragraph's end). */
export interface TextLine {
  readonly paragraph: TextParagraph;
  readonly start: number;
  /** Where the paragraph's next line starts; null on the paragraph's last line. */
  next: number | null;
  /** Cut short by a backward break while the paragraph goes on. */
  cut: boolean;
  readonly isTitle: boolean;
}

export function textLine(paragraph: TextParagraph, start: number): TextLine {
  return { paragraph, start, next: null, cut: false, isTitle: false };
}

/** The end offset (exclusive) of a line's cells. */
export function lineEnd(line: TextLine): number {
  return line.next ?? line.paragraph.cells.length;
}

/** The lines of one page, top to bottom. */
export class PageLines {
  constructor(
    readonly lines: TextLine[] = [],
    /** Built backwards (or topped up): the pages after it are rebuilt when it is shown. */
    public reflowFollowing = false,
  ) {}
}

/** A recorded page picture: whatever the renderer paints from (a bitmap, a canvas). */
export interface PagePicture {
  readonly width: number;
  readonly height: number;
  /** Frees the picture's pixels, when the picture holds any. */
  close?(): void;
}

/** One laid-out page. Its `picture` is null until the page is rendered. */
export class TextPage {
  readonly picture = new ObservableValue<PagePicture | null>(null);

  constructor(
    readonly chapter: number,
    readonly title: string,
    readonly lines: PageLines,
  ) {}
}

/** A place in a chapter; `atEnd` means the chapter's last page. */
export interface ReadPosition {
  readonly chapter: number;
  readonly paragraph: number;
  /** Code-unit offset in that paragraph. */
  readonly offset: number;
  readonly atEnd: boolean;
}

export function readPosition(chapter: number, paragraph: number, offset: number, atEnd = false): ReadPosition {
  return { chapter, paragraph, offset, atEnd };
}

/** The record sent for every reported page. */
export class ReadProgress {
  constructor(
    readonly chapterTitle: string = '',
    readonly chapterIndex: number = 0,
    /** Global index minus `base`. */
    readonly pageIndex: number = 0,
    readonly pageTotal: number = 0,
    /** `index` of the paragraph of the page's first line. */
    readonly sentenceIndex: number = 0,
    /** `sourceLine` of that paragraph. */
    readonly sentenceOriginalIndex: number = 0,
    /** `start` of the page's first line. */
    readonly wordIndex: number = 0,
    readonly interaction: boolean = false,
    readonly snapshot: boolean = false,
    readonly lines: PageLines | null = null,
  ) {}

  static zero(): ReadProgress {
    return new ReadProgress();
  }

  toString(): string {
    return (
      `chapterTitle:${this.chapterTitle},chapterIndex:${this.chapterIndex},pageIndex:${this.pageIndex}` +
      `,pageTotal:${this.pageTotal},sentenceIndex:${this.sentenceIndex}` +
      `,sentenceOriginalIndex:${this.sentenceOriginalIndex},wordIndex:${this.wordIndex}` +
      `,interaction:${this.interaction},snapshot:${this.snapshot}`
    );
  }
}

/** A chapter as callers hand it in: raw text. */
export interface TextChapterSource {
  readonly kind: 'text';
  readonly text: string;
}

/** A chapter as the engine keeps it after parsing. */
export interface ParsedChapterSource {
  readonly kind: 'parsed';
  readonly paragraphs: readonly TextParagraph[];
  readonly title: string;
}

export type ChapterSource = TextChapterSource | ParsedChapterSource;

export function textChapterSource(text: string): TextChapterSource {
  return { kind: 'text', text };
}

export function parsedChapterSource(paragraphs: readonly TextParagraph[], title: string): ParsedChapterSource {
  return { kind: 'parsed', paragraphs, title };
}

/** A width and a height in logical pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

export const ZERO_SIZE: Size = Object.freeze({ width: 0, height: 0 });

/** Global index of the page that holds the reading position after every layout. */
export const FIRST_GLOBAL_PAGE = 100000000;
