import { describe, expect, it } from 'vitest';
import { historyAfterReuse, historyAfterSubmit } from './search-history';

describe('search history', () => {
  it('moves a text submitted again to the front instead of listing it twice', () => {
    const history = ['A', 'B', 'A'].reduce<string[]>(historyAfterSubmit, []);
    expect(history).toEqual(['A', 'B']);
  });

  it('keeps the ten newest of eleven texts, newest first', () => {
    const texts = Array.from({ length: 11 }, (_, i) => `t${i}`);
    expect(texts.reduce<string[]>(historyAfterSubmit, [])).toEqual(texts.slice(1).reverse());
  });

  it('compares exactly: a text with spaces is another entry', () => {
    expect(historyAfterSubmit(['a'], ' a')).toEqual([' a', 'a']);
  });

  it('moves a reused entry to the front and answers it', () => {
    expect(historyAfterReuse(['c', 'b', 'a'], 2)).toEqual({ entry: 'a', history: ['a', 'c', 'b'] });
  });
});
