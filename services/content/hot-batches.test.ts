import { describe, expect, it } from 'vitest';
import { HotBatches } from './hot-batches.mjs';

const hot = Array.from({ length: 10 }, (_, i) => i);
const firstPage = (batches: HotBatches, caller: string, size = 4) => batches.order(hot, caller, 1, size).slice(0, size);

describe('HotBatches', () => {
  it('starts every caller at the hottest books and moves each first page on past the last one', () => {
    const batches = new HotBatches();
    expect(firstPage(batches, 'a')).toEqual([0, 1, 2, 3]);
    expect(firstPage(batches, 'a')).toEqual([4, 5, 6, 7]);
    expect(firstPage(batches, 'b')).toEqual([0, 1, 2, 3]);
    // round the end of the list and on
    expect(firstPage(batches, 'a')).toEqual([8, 9, 0, 1]);
    expect(firstPage(batches, 'a')).toEqual([2, 3, 4, 5]);
  });

  it('keeps the batch for the pages after the first, which hold the rest of the list', () => {
    const batches = new HotBatches();
    firstPage(batches, 'a');
    const turned = batches.order(hot, 'a', 1, 4);
    expect(batches.order(hot, 'a', 2, 4)).toEqual(turned);
    expect(batches.order(hot, 'a', 3, 4)).toEqual(turned);
    expect(new Set(turned)).toEqual(new Set(hot));
  });

  it('forgets the caller that asked longest ago', () => {
    const batches = new HotBatches(2);
    firstPage(batches, 'a');
    firstPage(batches, 'b');
    firstPage(batches, 'a');
    firstPage(batches, 'c');
    expect(firstPage(batches, 'b')).toEqual([0, 1, 2, 3]);
    expect(firstPage(batches, 'a')).toEqual([0, 1, 2, 3]);
  });

  it('answers an empty list with none', () => {
    expect(new HotBatches().order([], 'a', 1, 6)).toEqual([]);
  });
});
