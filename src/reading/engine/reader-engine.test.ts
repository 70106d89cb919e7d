/*
 * Checks what a copied style keeps, the text of the empty progress record, and the lookup between
 * global page numbers and chapter pages. The lookup tests put pages straight into the chapter map,
 * so no parsing or layout has to run and only the number and order of the pages matter.
 */
import { describe, expect, it } from 'vitest';
import { makeEngine, makeStyle } from './test-fixtures';
import { PageLines, ReadProgress, TextPage } from './model';

describe('ReaderStyle.copyWith', () => {
  it('replaces the content style and keeps everything else, with the fixed gaps and title alignment', () => {
    const style = makeStyle({
      contentAlign: 'left',
      paragraphGap: 12,
      margins: { left: 1, top: 2, right: 3, bottom: 4 },
    });
    const content = { color: 0xff333333, fontSize: 30, fontWeight: 500 };
    const copy = style.copyWith(content);
    expect(copy.contentStyle).toEqual(content);
    expect(copy.titleStyle).toEqual(style.titleStyle);
    expect([copy.backgroundColor, copy.contentAlign, copy.paragraphGap, copy.margins]).toEqual([
      style.backgroundColor,
      'left',
      12,
      { left: 1, top: 2, right: 3, bottom: 4 },
    ]);
    expect([copy.titleAlign, copy.lineGap, copy.letterGap]).toEqual(['center', 8, 2]);
    const title = { color: 0xffff0000, fontSize: 40, fontWeight: 700 };
    // Background and title are optional and fall back to the style's own; given here, both are
    // replaced.
    const both = style.copyWith(content, 0xff000000, title);
    expect([both.backgroundColor, both.titleStyle]).toEqual([0xff000000, title]);
  });
});

describe('ReadProgress', () => {
  it('writes the zero record as the nine labels with empty title, zeros and false', () => {
    expect(ReadProgress.zero().toString()).toBe(
      'chapterTitle:,chapterIndex:0,pageIndex:0,pageTotal:0,sentenceIndex:0,sentenceOriginalIndex:0,wordIndex:0,interaction:false,snapshot:false',
    );
    expect(ReadProgress.zero().lines).toBeNull();
  });
});

describe('page index', () => {
  // Every slot gets its own page object, which the identity check at the end of the last test
  // relies on.
  const pages = (chapter: number, n: number) =>
    Array.from({ length: n }, () => new TextPage(chapter, '', new PageLines()));

  it('locates pages around base and nothing outside the laid-out range', () => {
    const { engine } = makeEngine(300, 400);
    engine.pagesByChapter.set(0, pages(0, 12));
    // From this base the twelve pages fill 99999996 to 100000007, so lookups must count from base.
    engine.layout.base = 100000000 - 4;
    expect(engine.locatePage(engine.base)).toEqual({ chapter: 0, page: 0 });
    expect(engine.locatePage(engine.base + 11)).toEqual({ chapter: 0, page: 11 });
    expect(engine.locatePage(engine.base - 1)).toEqual({ chapter: -1, page: -1 });
    expect(engine.locatePage(engine.base + 12)).toEqual({ chapter: -1, page: -1 });
    expect(engine.totalPages()).toBe(12);
  });

  it('counts the pages of earlier chapters, skipping chapters without pages', () => {
    const { engine } = makeEngine(300, 400);
    engine.pagesByChapter.set(0, pages(0, 3));
    engine.pagesByChapter.set(1, []);
    engine.pagesByChapter.set(2, pages(2, 5));
    // Chapter 3 has no entry, yet the sum covers everything before it: 3 + 0 + 5 = 8.
    expect([engine.pagesBeforeChapter(0), engine.pagesBeforeChapter(2), engine.pagesBeforeChapter(3)]).toEqual([
      0, 3, 8,
    ]);
    expect(engine.locatePage(engine.base + 3)).toEqual({ chapter: 2, page: 0 });
    // Offset 7 less the 3 pages of chapter 0 is index 4, the last of chapter 2's five.
    expect(engine.pageAt(engine.base + 7)).toBe(engine.pagesByChapter.get(2)![4]);
  });
});
