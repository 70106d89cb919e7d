import { describe, expect, it } from 'vitest';
import { buildPagesAfter, buildPagesBefore, fillPageBackward, fillPageForward, LONG_PARAGRAPH } from './page-filler';
import { fillContext, fixedMetrics, hanzi, lineTexts, paragraphs } from './test-fixtures';
import type { PageLines } from './model';

// 10 cells of 10 px per line; lines 30 high, 38 apart
const metrics = fixedMetrics(98, 10);
const starts = (page: PageLines) => page.lines.map((l) => [l.paragraph.index, l.start]);

describe('fillPageForward', () => {
  it.each([
    // lines at y = 0, 38, ..., 266: the 8th fits while 266 + 30 < H
    [300, 8],
    [296.01, 8],
    [296, 7],
    [30.01, 1],
    [30, 0],
  ])('fills a page of height %d with %d lines of one long paragraph', (pageHeight, count) => {
    const ctx = fillContext(paragraphs(hanzi(200)), { metrics, pageHeight });
    expect(fillPageForward(ctx, 0, 0).lines).toHaveLength(count);
  });

  it('counts a page full when y + line height + bottom reaches the height exactly in floating point', () => {
    // font 16: lines 19.2 high; after one line y = 27.2, and 27.2 + 19.2 + 16 = 62.4
    const ctx = fillContext(paragraphs(hanzi(200)), { metrics, lineHeight: 19.2, bottom: 16, pageHeight: 62.4 });
    expect(fillPageForward(ctx, 0, 0).lines).toHaveLength(1);
    expect(fillPageBackward(ctx, 0, 30).lines).toHaveLength(1);
  });

  it('keeps the top and bottom margins', () => {
    // top 10, bottom 20: lines at 10, 48, ..., 238; 276 + 30 + 20 >= 320
    const ctx = fillContext(paragraphs(hanzi(200)), { metrics, pageHeight: 320, top: 10, bottom: 20 });
    expect(fillPageForward(ctx, 0, 0).lines).toHaveLength(7);
  });

  it('adds the paragraph gap after a paragraph ends inside the page', () => {
    // paragraph gap 20: two one-line paragraphs take 58 each
    const ctx = fillContext(paragraphs(...Array.from({ length: 10 }, () => hanzi(5))), {
      metrics,
      paragraphGap: 20,
      pageHeight: 300,
    });
    // y after k lines = 58k; room while 58k + 30 < 300
    expect(fillPageForward(ctx, 0, 0).lines).toHaveLength(5);
  });

  it("counts the gap of a paragraph that ends on the page's last line", () => {
    // 7 lines of paragraph 0 then its 8th and last line; the next page starts with paragraph 1
    const ctx = fillContext(paragraphs(hanzi(80), hanzi(30)), { metrics, paragraphGap: 5, pageHeight: 300 });
    const page = fillPageForward(ctx, 0, 0);
    expect(page.lines).toHaveLength(8);
    expect(page.lines[7].next).toBeNull();
    const pages = buildPagesAfter(ctx, 0, 0, 0);
    expect(starts(pages[1].lines)[0]).toEqual([1, 0]);
  });

  it('starts inside a paragraph and skips a paragraph whose offset lies past its end', () => {
    const ctx = fillContext(paragraphs(hanzi(25), hanzi(5)), { metrics });
    expect(starts(fillPageForward(ctx, 0, 13))).toEqual([
      [0, 13],
      [0, 23],
      [1, 0],
    ]);
    expect(starts(fillPageForward(ctx, 0, 25))).toEqual([[1, 0]]);
    expect(fillPageForward(ctx, 2, 0).lines).toEqual([]);
    expect(fillPageForward(ctx, -1, 0).lines).toEqual([]);
  });
});

describe('fillPageBackward', () => {
  const ctx = fillContext(paragraphs(hanzi(30), hanzi(30), hanzi(30), hanzi(30)), { metrics, pageHeight: 200 });
  // 200 high: 5 lines per page (y after 5 lines = 190, 190 + 30 >= 200)

  it('takes whole paragraphs bottom-up from the start of a paragraph', () => {
    const page = fillPageBackward(ctx, 3, 0);
    expect(starts(page)).toEqual([
      [1, 10],
      [1, 20],
      [2, 0],
      [2, 10],
      [2, 20],
    ]);
    expect(page.reflowFollowing).toBe(false);
  });

  it('first takes the lines before the offset and marks the page', () => {
    const page = fillPageBackward(ctx, 2, 20);
    expect(starts(page)).toEqual([
      [1, 0],
      [1, 10],
      [1, 20],
      [2, 0],
      [2, 10],
    ]);
    expect(page.lines[4].next).toBe(20);
    expect(page.reflowFollowing).toBe(true);
  });

  it('tops a page that reaches the chapter start up with the lines that follow, marking it', () => {
    const page = fillPageBackward(ctx, 0, 20);
    expect(starts(page)).toEqual([
      [0, 0],
      [0, 10],
      [0, 20],
      [1, 0],
      [1, 10],
    ]);
    expect(page.reflowFollowing).toBe(true);
  });

  it('marks a page whose bottom line was cut by the backward break', () => {
    // an offset inside a line: the line is cut where the forward break would end it
    const page = fillPageBackward(ctx, 1, 15);
    const last = page.lines[page.lines.length - 1];
    expect([last.start, last.next, last.cut]).toEqual([10, 20, true]);
  });

  it('gives an empty page before the chapter start or past its end', () => {
    expect(fillPageBackward(ctx, 0, 0).lines).toEqual([]);
    expect(fillPageBackward(ctx, 5, 0).lines).toEqual([]);
  });
});

describe('page runs', () => {
  const ctx = fillContext(paragraphs(hanzi(30), hanzi(30), hanzi(30), hanzi(30)), { metrics, pageHeight: 200 });

  it('builds no page before the chapter start', () => {
    expect(buildPagesBefore(ctx, 0, 0, 0)).toEqual([]);
  });

  it('builds one page before the start of the second page, beginning at (0, 0)', () => {
    const forward = buildPagesAfter(ctx, 0, 0, 0);
    const second = forward[1].lines.lines[0];
    const before = buildPagesBefore(ctx, 0, second.paragraph.index, second.start);
    expect(before).toHaveLength(1);
    expect(starts(before[0].lines)[0]).toEqual([0, 0]);
    expect(lineTexts(before[0].lines.lines)).toEqual(lineTexts(forward[0].lines.lines));
  });

  it('builds pages nearest first back to the chapter start', () => {
    const before = buildPagesBefore(ctx, 0, 3, 0);
    // the second page back starts inside paragraph 1 and, reaching the start, is topped up
    expect(before.map((p) => starts(p.lines)[0])).toEqual([
      [1, 10],
      [0, 0],
    ]);
    expect(starts(before[1].lines)).toEqual([
      [0, 0],
      [0, 10],
      [0, 20],
      [1, 0],
      [1, 10],
    ]);
    expect(before.map((p) => p.lines.reflowFollowing)).toEqual([false, true]);
    expect(before.every((p) => p.chapter === 0 && p.title === '' && p.picture.peek() === null)).toBe(true);
  });

  it('builds forward pages to the chapter end and none after the last paragraph', () => {
    const after = buildPagesAfter(ctx, 0, 0, 0);
    expect(after.map((p) => p.lines.lines.length)).toEqual([5, 5, 2]);
    expect(buildPagesAfter(ctx, 0, 3, null)).toEqual([]);
    expect(starts(buildPagesAfter(ctx, 0, 2, null)[0].lines)[0]).toEqual([3, 0]);
  });

  it('stops when the page is too small for one line', () => {
    const tiny = fillContext(paragraphs(hanzi(30)), { metrics, pageHeight: 30 });
    expect(buildPagesAfter(tiny, 0, 0, 0)).toEqual([]);
    expect(buildPagesBefore(tiny, 0, 0, 20)).toEqual([]);
  });
});

describe('long paragraphs', () => {
  it('fill backwards from kept breaks exactly as from breaking each time', () => {
    const long = paragraphs(hanzi(30), '中，文。 word '.repeat(LONG_PARAGRAPH / 4), hanzi(45));
    const plain = fillContext(long, { metrics, pageHeight: 200 });
    const kept = fillContext(long, { metrics, pageHeight: 200, paragraphBreaks: new Map() });
    const forward = buildPagesAfter(plain, 0, 0, 0);
    for (const at of [
      [3, 0],
      [2, 20],
      [1, 1500],
      [1, 777],
    ] as const) {
      expect(buildPagesBefore(kept, 0, at[0], at[1])).toEqual(buildPagesBefore(plain, 0, at[0], at[1]));
    }
    expect(kept.paragraphBreaks!.size).toBe(1);
    expect(forward.length).toBeGreaterThan(20);
  });
});
