// The sample catalogue keeps what readers, listeners and the lists rely on after every regeneration.
import { describe, expect, it } from 'vitest';
import { Catalogue, LIST_TYPES } from './catalogue.mjs';

/**
 * Loads the catalogue from its default directory once, and the cases share it without changing it.
 * The first group walks the data for counts, numbering, length and script; the second runs
 * searches whose first result is known. Flattening keeps book order, so the numbering check also
 * covers the step from one book to the next.
 */
const catalogue = new Catalogue();
const chapters = catalogue.books.flatMap((b) => b.chapters);

describe('the sample catalogue', () => {
  it('has three books in every genre, each with at least ten chapters', () => {
    for (let genre = 1; genre <= 12; genre++) expect(catalogue.category(genre)).toHaveLength(3);
    for (const book of catalogue.books) expect(book.chapters.length, book.book_name).toBeGreaterThanOrEqual(10);
  });

  it('numbers chapters from 50001 without a gap or a repeat across books', () => {
    // Position decides the expected id: the third chapter overall must be 50003, so swapped
    // chapters fail as well as gaps.
    expect(chapters.map((c) => c.chapter_id)).toEqual(chapters.map((_, i) => 50001 + i));
    for (const book of catalogue.books)
      expect(book.chapters.map((c) => c.chapter)).toEqual(book.chapters.map((_, i) => i + 1));
  });

  it('gives every chapter a reading length, and some more than one speech request holds', () => {
    for (const c of chapters) expect(c.content.length, c.chapter_name).toBeGreaterThanOrEqual(1500);
    expect(chapters.filter((c) => c.content.length > 4000).length).toBeGreaterThan(0);
  });

  it('counts the characters a book really has', () => {
    for (const book of catalogue.books) {
      // Whitespace is removed before counting, but punctuation counts; "你好， 书" gives 4.
      expect(book.word_count, book.book_name).toBe(
        book.chapters.reduce((n, c) => n + c.content.replace(/\s/g, '').length, 0),
      );
    }
  });

  it('holds only Chinese text in simplified characters', () => {
    // characters a traditional source would leave behind if it were not converted
    const traditional = /[們說為這個來時會對學國過後書與見長開關門問東車馬魚鳥風雲]/;
    const notText = /[^\p{Script=Han}，。？！、；：“”‘’《》〈〉·…—（） \n]/u;
    for (const c of chapters) {
      expect(c.content, c.chapter_name).not.toMatch(traditional);
      expect(c.content, c.chapter_name).not.toMatch(notText);
    }
  });

  it.each(LIST_TYPES)('lists books under "%s"', (type) => {
    // An unhandled type returns undefined, so reading length throws and the case fails too.
    expect(catalogue.list(type)!.length).toBeGreaterThan(0);
  });
});

describe('searching the catalogue', () => {
  it.each([
    ['part of a name', '旧梦', '城南旧梦'],
    ['part of an author', '知夏', '晚风与灯'],
    ['a whole author', '沈听澜', '城南旧梦'],
  ])('finds a book by %s, name matches first', (_kind, text, name) => {
    // Only the first result is compared, so further matches may follow it.
    expect(catalogue.search(text)[0]?.book_name).toBe(name);
  });

  it('finds nothing for a text no book holds, or for spaces alone', () => {
    expect(catalogue.search('没有这本书')).toEqual([]);
    expect(catalogue.search('   ')).toEqual([]);
  });
});
