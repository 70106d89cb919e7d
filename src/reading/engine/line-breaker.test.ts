/*
 * Checks where lines end, first for a single line, then for whole paragraphs broken from an offset
 * or up to a limit. Most expectations use round metrics, so a break can be worked out by counting
 * cells: a line overflows when the sum of its cells, less one trailing gap, exceeds the line
 * width. The last group holds the incremental breaker to the results of the plain one, which
 * serves as the reference.
 */
import { describe, expect, it } from 'vitest';
import { FakeTextMeasurer } from '../../platform/text-measure';
import { CellMetrics, measureCell } from './glyph-cells';
import { breakParagraphFrom, breakParagraphUntil, measureLineBreak, ParagraphBreaks } from './line-breaker';
import { fixedMetrics, hanzi, lineTexts, makeStyle, paragraph } from './test-fixtures';

describe('measureLineBreak', () => {
  it('puts 20 cells on a line when 20.7 glyphs would fit', () => {
    const style = makeStyle({ fontSize: 24 }).contentStyle;
    const measurer = new FakeTextMeasurer();
    const cell = measureCell(measurer, style, { width: 536.2, height: 0 }, { left: 0, top: 0, right: 0, bottom: 0 });
    const metrics = new CellMetrics(measurer, style, 536.2, cell.width);
    // Twenty cells of 26.91 add up to 538.2, and less the gap of 2 that is exactly the line width.
    expect(measureLineBreak(metrics, hanzi(20))).toEqual({ count: 20, breaks: false });
    expect(measureLineBreak(metrics, hanzi(21))).toEqual({ count: 20, breaks: true });
    expect(lineTexts(breakParagraphFrom(metrics, paragraph(hanzi(65)), 0)).map((l) => l.length)).toEqual([
      20, 20, 20, 5,
    ]);
  });

  it.each([
    // each of these loses its last cell when the running sum is compared without tolerance
    [16, 200],
    [16, 202.1],
    [22.3, 536.2],
    [24, 701.7],
    [28, 1000.1],
  ])('keeps every cell of a full line (font %d, W = %d)', (fontSize, w) => {
    const measurer = new FakeTextMeasurer();
    const style = makeStyle({ fontSize }).contentStyle;
    const cell = measureCell(measurer, style, { width: w, height: 0 }, { left: 0, top: 0, right: 0, bottom: 0 });
    // This repeats the count inside `measureCell`: for font 16 and W = 200, 202 / 18 gives 11
    // cells, so the twelfth must be the first to overflow.
    const n = Math.trunc((w + 2) / (fontSize + 2));
    const metrics = new CellMetrics(measurer, style, w, cell.width);
    expect(measureLineBreak(metrics, hanzi(n + 1))).toEqual({ count: n, breaks: true });
  });

  // a line of 10 cells of 10 px: W = 98 fits ten (sum - gap = 98)
  const m = fixedMetrics(98, 10, 8);

  it('moves the cell before an overflowing punctuation mark down with it', () => {
    const cells = hanzi(10) + '，' + hanzi(5);
    // The comma overflows at index 10 and the count steps back to 9, so the tenth character goes
    // down with it.
    expect(measureLineBreak(m, cells)).toEqual({ count: 9, breaks: true });
    const lines = lineTexts(breakParagraphFrom(m, paragraph(cells), 0));
    expect(lines[1].startsWith(hanzi(10).slice(9) + '，')).toBe(true);
  });

  it('breaks before a non-Latin cell that overflows', () => {
    expect(measureLineBreak(m, hanzi(11))).toEqual({ count: 10, breaks: true });
  });

  it('moves an English word down whole after a space, the space ending the line', () => {
    // each Latin cell is 8 + 2: "ab cd" is 5 cells, "efghijk" overflows at the 11th cell
    const cells = 'ab cd efghijk';
    const r = measureLineBreak(m, cells);
    // The overflow is at index 10, inside the word; the scan back stops at the space at index 5,
    // which stays on the line, giving 5 + 1 = 6.
    expect(r).toEqual({ count: 6, breaks: true });
    expect(lineTexts(breakParagraphFrom(m, paragraph(cells), 0))).toEqual(['ab cd ', 'efghijk']);
  });

  it('moves a comma down together with the long word that follows it', () => {
    const cells = '中文' + 'word,' + 'longword';
    // The "g" at index 10 overflows and the scan stops at the comma at index 6. Unlike a space, a
    // punctuation stop is not kept on the line, so it starts the next one.
    expect(measureLineBreak(m, cells)).toEqual({ count: 6, breaks: true });
    expect(lineTexts(breakParagraphFrom(m, paragraph(cells), 0))[1]).toBe(',longword');
  });

  it('moves a Latin word down with the Chinese cell before it', () => {
    // The "f" at index 10 overflows; the nearest stop is the fifth Chinese cell at index 4, and
    // the line ends before it.
    expect(measureLineBreak(m, hanzi(5) + 'abcdefg')).toEqual({ count: 4, breaks: true });
  });

  it('splits a word longer than the line at the overflowing cell', () => {
    expect(measureLineBreak(m, 'abcdefghijklmn')).toEqual({ count: 10, breaks: true });
    // Here the count of 10 comes from the space at index 9, which ends the line, and not from
    // splitting a word.
    expect(measureLineBreak(m, 'aaaaaaaaa bbbbbbbbbbbbbb')).toEqual({ count: 10, breaks: true });
  });

  it('splits at the overflow when the only stop is the first cell and not a space', () => {
    // The stop is at index 0, and breaking before it would leave the line empty, so the word is
    // split at index 10. A leading space can stay on the line alone, hence the 1 below.
    expect(measureLineBreak(m, '中abcdefghijk')).toEqual({ count: 10, breaks: true });
    expect(measureLineBreak(m, ' abcdefghijk')).toEqual({ count: 1, breaks: true });
  });

  it('treats an overflowing space like any other Latin cell', () => {
    // The space at index 10 overflows and is scanned like a letter, so the break follows the
    // earlier space at index 4 and "efghi" moves down although it fits.
    expect(measureLineBreak(m, 'abcd efghi jk')).toEqual({ count: 5, breaks: true });
  });

  it('still takes one cell per line in a view narrower than one cell', () => {
    const narrow = fixedMetrics(5, 10, 8);
    // A cell needs 10 - 2 = 8 and only 5 is there, so the first cell itself overflows with a count
    // of 0, which is raised to 1. Without that minimum the breaking loop would never advance.
    expect(measureLineBreak(narrow, '中文')).toEqual({ count: 1, breaks: true });
    expect(measureLineBreak(narrow, 'ab')).toEqual({ count: 1, breaks: true });
    expect(lineTexts(breakParagraphFrom(narrow, paragraph('中，文'), 0))).toEqual(['中', '，', '文']);
    // one cell fits before a punctuation mark: the line keeps that cell
    expect(measureLineBreak(fixedMetrics(8, 10), '中，')).toEqual({ count: 1, breaks: true });
  });

  it('answers an empty run with no cells and no break', () => {
    expect(measureLineBreak(m, '')).toEqual({ count: 0, breaks: false });
  });
});

describe('breakParagraphFrom', () => {
  const m = fixedMetrics(98, 10);
  const p = paragraph(hanzi(25));

  it('chains each line to the next and leaves the last one open', () => {
    const lines = breakParagraphFrom(m, p, 3);
    expect(lines.map((l) => [l.start, l.next, l.cut])).toEqual([
      [3, 13, false],
      [13, 23, false],
      [23, null, false],
    ]);
  });

  it('treats a negative offset as 0 and an offset at the end as no lines', () => {
    expect(breakParagraphFrom(m, p, -4)[0].start).toBe(0);
    expect(breakParagraphFrom(m, p, 25)).toEqual([]);
  });
});

describe('breakParagraphUntil', () => {
  const m = fixedMetrics(98, 10);
  const p = paragraph(hanzi(25));

  it('ends at a limit on a line start with that line cut', () => {
    // Cells 10 to 19 fit below the limit, so no line starts at 20. Measuring that last line
    // against all 25 cells finds the overflow at 20, which supplies `next` and `cut`.
    const lines = breakParagraphUntil(m, p, 20);
    expect(lines.map((l) => [l.start, l.next, l.cut])).toEqual([
      [0, 10, false],
      [10, 20, true],
    ]);
  });

  it('gives the real next start when the limit falls inside a line', () => {
    // Below the limit the second line has only cells 10 to 13, yet its `next` is 20, where the
    // full paragraph breaks it.
    const lines = breakParagraphUntil(m, p, 14);
    expect(lines.map((l) => [l.start, l.next, l.cut])).toEqual([
      [0, 10, false],
      [10, 20, true],
    ]);
  });

  it('leaves the last line open when the limit is the paragraph end', () => {
    expect(breakParagraphUntil(m, p, 25).map((l) => [l.start, l.next, l.cut])).toEqual([
      [0, 10, false],
      [10, 20, false],
      [20, null, false],
    ]);
    // The limit is clamped to the 25 cells, so this equals a limit at the paragraph end.
    expect(breakParagraphUntil(m, p, 99)).toHaveLength(3);
  });

  it('gives no lines for an empty paragraph or a limit of 0', () => {
    expect(breakParagraphUntil(m, paragraph(''), 5)).toEqual([]);
    expect(breakParagraphUntil(m, p, 0)).toEqual([]);
  });
});

describe('ParagraphBreaks', () => {
  // Chinese, punctuation, spaces and Latin words of every length, mixed at random
  function mixedText(n: number, seed: number): string {
    const pieces = ['中', '文', '，', '。', ' ', 'a', 'word', 'longerword', '“', '”', '！', '7'];
    let s = '';
    while (s.length < n) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      s += pieces[seed % pieces.length];
    }
    // The last piece may run past n, so the cut makes the length exact; the limits below rely on
    // 300 being the paragraph end.
    return s.slice(0, n);
  }

  // In the narrowest view a line's first cell is also its overflowing cell, so its end lies one
  // past the overflow. A limit between the two is why both offsets are compared with the limit.
  it.each([
    ['a normal view', fixedMetrics(98, 10, 6)],
    ['a view of one cell', fixedMetrics(9, 10, 8)],
    ['a view narrower than a cell', fixedMetrics(3, 10, 8)],
  ])('gives the lines of breakParagraphUntil at every limit in %s', (_name, m) => {
    for (const seed of [1, 2, 3]) {
      const p = paragraph(mixedText(300, seed));
      // One instance serves all the limits in rising order, so lines broken for earlier limits are
      // reused and must still come out right.
      const breaks = new ParagraphBreaks(m, p);
      for (let limit = 0; limit <= 301; limit++) {
        const last = breaks.lastLineUntil(limit);
        // For limit 0 `last` is -1, so the array is empty, as is the reference result.
        const kept = Array.from({ length: last + 1 }, (_, k) => breaks.line(k, last));
        expect(kept).toEqual(breakParagraphUntil(m, p, limit));
      }
    }
  });
});
