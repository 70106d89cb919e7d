/*
 * Checks how a style and a view size become a cell size, how Latin glyph widths are measured and
 * cached, and how single cells are classed. The fake measurer records the glyphs it is asked for,
 * so its call list tells a cached width from a measured one. The width cache is one module-level
 * object, so tests that count calls need it emptied first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeTextMeasurer } from '../../platform/text-measure';
import {
  CellMetrics,
  isLatin,
  isPunctuation,
  latinKey,
  latinWidthCache,
  measureCell,
  measureLatinCell,
} from './glyph-cells';
import { makeEngine, makeStyle } from './test-fixtures';

const style = makeStyle({ fontSize: 24 }).contentStyle;

describe('measureCell', () => {
  it('divides the text width plus one letter gap into whole cells of the widest glyph', () => {
    // "龘" is 24 wide; (W + 2) / 26 = 20.7 with W = 536.2
    const measurer = new FakeTextMeasurer();
    const cell = measureCell(
      measurer,
      style,
      { width: 568.2, height: 800 },
      { left: 16, top: 0, right: 16, bottom: 0 },
    );
    // The text width is 568.2 - 32 = 536.2; with the gap after the last cell it is 538.2, which 20
    // cells of 26.91 fill exactly.
    expect(cell.width).toBeCloseTo(538.2 / 20, 12);
    expect(cell.height).toBe(30);
    expect(measurer.calls).toEqual(['龘']);
  });

  it('gives one glyph plus its gap when the view is too narrow for a single glyph', () => {
    // 10 + 2 leaves 12 for cells of 26, so n is 0 and cannot be the divisor; the fallback is 24 +
    // 2.
    const cell = measureCell(
      new FakeTextMeasurer(),
      style,
      { width: 10, height: 800 },
      { left: 0, top: 0, right: 0, bottom: 0 },
    );
    expect(cell.width).toBe(26);
  });
});

describe('measureLatinCell', () => {
  beforeEach(() => latinWidthCache.clear());

  it('keys widths by glyph, font size, weight and family', () => {
    expect(latinKey('a', style)).toBe('a@24@400@Noto Sans CJK SC');
    expect(latinKey('a', { color: 0, fontSize: 18.5, fontWeight: 700 })).toBe('a@18.5@700@undefined');
  });

  it('measures a glyph once per style and again after the cache is cleared', () => {
    const measurer = new FakeTextMeasurer();
    expect(measureLatinCell(measurer, 'a', style)).toBe(12);
    expect(measureLatinCell(measurer, 'a', style)).toBe(12);
    measureLatinCell(measurer, 'a', { ...style, fontSize: 30 });
    // The repeat at size 24 is a cache hit, while size 30 makes a new key.
    expect(measurer.calls).toEqual(['a', 'a']);
    latinWidthCache.clear();
    measureLatinCell(measurer, 'a', style);
    expect(measurer.calls).toHaveLength(3);
  });

  it('lets the line metrics table follow a cleared cache', () => {
    const measurer = new FakeTextMeasurer({ widths: { x: 7 } });
    const metrics = new CellMetrics(measurer, style, 100, 26);
    expect(metrics.latinWidth(0x78)).toBe(7);
    measurer.setWidth('x', 9);
    // The metrics' table still holds its own 7; only a clear, which moves the generation on, makes
    // it drop that copy.
    expect(metrics.latinWidth(0x78)).toBe(7);
    latinWidthCache.clear();
    expect(metrics.latinWidth(0x78)).toBe(9);
  });

  it('is cleared and the cell measured when a view reports its size', () => {
    const { engine, measurer } = makeEngine(
      568.2,
      800,
      makeStyle({ margins: { left: 16, top: 0, right: 16, bottom: 0 } }),
    );
    measureLatinCell(measurer, 'q', style);
    expect(latinWidthCache.has(latinKey('q', style))).toBe(true);
    engine.sizeKnown.value = true;
    expect(latinWidthCache.size).toBe(0);
    expect(engine.contentCell.width).toBeCloseTo(26.91, 10);
  });
});

describe('cell classes', () => {
  // The rows sit on range edges: a space is Latin but lies just below the punctuation range, and
  // U+FF10 falls in the gap between two punctuation ranges.
  it.each([
    ['a', true, false],
    ['7', true, false],
    [' ', true, false],
    ['~', true, true],
    ['!', true, true],
    ['\u201c', true, true],
    ['\u201d', true, true],
    ['\u2018', false, true],
    ['中', false, false],
    ['\u3000', false, true],
    ['。', false, true],
    ['，', false, true],
    ['\uff1a', false, true],
    ['\uff10', false, false],
    ['\uff5e', false, true],
    ['\u00b7', false, true],
    ['\u2027', false, true],
    ['\u30fb', false, true],
    ['\u00a0', false, false],
    ['', false, false],
  ])('%j: Latin %s, punctuation %s', (cell, latin, punctuation) => {
    expect(isLatin(cell)).toBe(latin);
    expect(isPunctuation(cell)).toBe(punctuation);
  });
});
