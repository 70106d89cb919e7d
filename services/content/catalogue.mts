// The sample catalogue made by tools/make-catalogue.mjs: books, their chapters and covers.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Reads books.json from one directory when a Catalogue is built, then answers each lookup from
 * memory. The maps and the arrays that queries return share the same book objects, so changing a
 * book in one place changes it in the others. Queries sort a fresh array, which keeps the file's
 * order in books. bookJson and chapterJson shape those objects into reply data.
 */
export const CATALOGUE_DIR = fileURLToPath(new URL('./catalogue/', import.meta.url));
/**
 * Each name needs a branch in list(), which returns undefined for names it does not handle.
 */
export const LIST_TYPES = ['hot', 'new', 'tj', 'tags_1', 'tags_2', 'tags_3'];

export interface Chapter {
  /**
   * Must be unique across books, because the chapters map is keyed by it and a repeat replaces the
   * earlier entry.
   */
  chapter_id: number;
  chapter: number;
  chapter_name: string;
  content: string;
}

export interface Book {
  id: number;
  category_id: number;
  book_name: string;
  author: string;
  brief: string;
  /**
   * Joined to the catalogue directory for the file and to the origin for the URL, so one relative
   * path has to suit both.
   */
  cover: string;
  tags: string;
  word_count: number;
  read_count: number;
  is_end: number;
  status: number;
  groups: string[];
  recommended: boolean;
  published: number;
  chapters: Chapter[];
}

export class Catalogue {
  readonly books: Book[];
  readonly byId: Map<number, Book>;
  readonly chapters = new Map<number, { book: Book; chapter: Chapter }>();

  constructor(readonly dir = CATALOGUE_DIR) {
    this.books = (JSON.parse(readFileSync(join(dir, 'books.json'), 'utf8')) as { books: Book[] }).books;
    this.byId = new Map(this.books.map((b) => [b.id, b]));
    for (const book of this.books) {
      for (const chapter of book.chapters) this.chapters.set(chapter.chapter_id, { book, chapter });
    }
  }

  /** The books of a list type in its order; none for an unknown type. */
  list(type: string): Book[] | undefined {
    // sort() works in place; without the copy, one "hot" request would reorder books for later
    // calls.
    const books = this.books.slice();
    if (type === 'hot') return books.sort((a, b) => b.read_count - a.read_count);
    if (type === 'new') return books.sort((a, b) => b.published - a.published);
    if (type === 'tj') return books.filter((b) => b.recommended);
    if (/^tags_[123]$/.test(type)) return books.filter((b) => b.groups.includes(type));
    return undefined;
  }

  category(categoryId: number): Book[] {
    return this.books.filter((b) => b.category_id === categoryId).sort((a, b) => b.read_count - a.read_count);
  }

  /** Books whose name, author, tag or brief holds the text. */
  search(text: string): Book[] {
    const needle = text.trim().toLowerCase();
    // A blank needle is contained in every string, so it would match the whole catalogue.
    if (needle === '') return [];
    // The lowest score comes first: an author match gives 1 and precedes a tag match with 2. After
    // the filter below, 3 means that only the brief matched.
    const score = (b: Book) =>
      b.book_name.toLowerCase().includes(needle)
        ? 0
        : b.author.toLowerCase().includes(needle)
          ? 1
          : b.tags.toLowerCase().includes(needle)
            ? 2
            : 3;
    return this.books
      .filter((b) => [b.book_name, b.author, b.tags, b.brief].some((f) => f.toLowerCase().includes(needle)))
      .sort((a, b) => score(a) - score(b));
  }

  /** The cover file's path, or none. */
  coverPath(bookId: number): string | undefined {
    const book = this.byId.get(bookId);
    return book ? join(this.dir, book.cover) : undefined;
  }
}

/** A book as the API sends it. */
export function bookJson(book: Book, origin: string, { onShelf = false, withChapters = false } = {}) {
  // With withChapters, chapter_id holds a list of chapter objects without their content, not a
  // number.
  return {
    id: book.id,
    category_id: book.category_id,
    book_name: book.book_name,
    author: book.author,
    brief: book.brief,
    image: `${origin}/${book.cover}`,
    tags: book.tags,
    word_count: book.word_count,
    read_count: book.read_count,
    chapter_count: book.chapters.length,
    is_end: book.is_end,
    status: book.status,
    is_bookcase: onShelf ? 1 : 0,
    ...(withChapters ? { chapter_id: book.chapters.map((c) => chapterJson(book, c, false)) } : {}),
  };
}

export function chapterJson(book: Book, chapter: Chapter, withContent: boolean) {
  return {
    id: chapter.chapter_id,
    book_id: book.id,
    chapter: chapter.chapter,
    chapter_id: chapter.chapter_id,
    chapterUrl: '',
    chapter_name: chapter.chapter_name,
    ...(withContent ? { content: chapter.content } : {}),
  };
}
