import { ChapterItem } from './chapter-item';
import { FieldReader, type JsonObject, type JsonValue } from './json-fields';
import { describeFields } from './text-form';

export interface NovelItemFields {
  id: number;
  categoryId?: JsonValue;
  name: string;
  author: string;
  profile: string;
  coverUrl: string;
  tag: string;
  wordNum: number;
  readCount: number;
  chapterCount: number;
  isEnd: number;
  status: number;
  isBookcase: number;
  chapterList: ChapterItem[];
  isSelected: boolean;
}

/** The word count as the book pages show it: up to 10000 as is, above as "1.23万". */
export function wordCountText(wordNum: number): string {
  if (wordNum <= 10000) return String(wordNum);
  // toFixed picks the nearest two-decimal value of the double, the larger one on an exact tie
  return `${(wordNum / 10000).toFixed(2)}万`;
}

/** A book as the content API returns it; compared by identity. */
export class NovelItem implements NovelItemFields {
  static readonly typeName = 'NovelItem';

  id: number;
  /** The genre id, kept exactly as the service sent it; absent when not sent. */
  categoryId?: JsonValue;
  name: string;
  author: string;
  profile: string;
  coverUrl: string;
  tag: string;
  wordNum: number;
  readCount: number;
  chapterCount: number;
  isEnd: number;
  status: number;
  /** 1 = on the user's shelf. */
  isBookcase: number;
  chapterList: ChapterItem[];
  isSelected: boolean;

  constructor(init: Partial<NovelItemFields> = {}) {
    this.id = init.id ?? 0;
    this.categoryId = init.categoryId ?? undefined;
    this.name = init.name ?? '';
    this.author = init.author ?? '';
    this.profile = init.profile ?? '';
    this.coverUrl = init.coverUrl ?? '';
    this.tag = init.tag ?? '';
    this.wordNum = init.wordNum ?? 0;
    this.readCount = init.readCount ?? 0;
    this.chapterCount = init.chapterCount ?? 0;
    this.isEnd = init.isEnd ?? 0;
    this.status = init.status ?? 0;
    this.isBookcase = init.isBookcase ?? 0;
    this.chapterList = init.chapterList ?? [];
    this.isSelected = init.isSelected ?? false;
  }

  get wordCountText(): string {
    return wordCountText(this.wordNum);
  }

  static fromJson(json: unknown): NovelItem {
    const r = new FieldReader(NovelItem.typeName, json);
    return new NovelItem({
      id: r.int('id', 0),
      categoryId: r.any('category_id'),
      name: r.text('book_name'),
      author: r.text('author'),
      profile: r.text('brief'),
      coverUrl: r.text('image'),
      tag: r.text('tags'),
      wordNum: r.int('word_count', 0),
      readCount: r.int('read_count', 0),
      chapterCount: r.int('chapter_count', 0),
      isEnd: r.int('is_end', 0),
      status: r.int('status', 0),
      isBookcase: r.int('is_bookcase', 0),
      chapterList: r.listOrNull('chapter_id', ChapterItem.fromJson) ?? [],
      isSelected: r.flag('isSelected', false),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      category_id: this.categoryId ?? null,
      book_name: this.name,
      author: this.author,
      brief: this.profile,
      image: this.coverUrl,
      tags: this.tag,
      word_count: this.wordNum,
      read_count: this.readCount,
      chapter_count: this.chapterCount,
      is_end: this.isEnd,
      status: this.status,
      is_bookcase: this.isBookcase,
      chapter_id: this.chapterList.map((c) => c.toJson()),
      isSelected: this.isSelected,
    };
  }

  toString(): string {
    return describeFields(NovelItem.typeName, [
      ['id', this.id],
      ['categoryId', this.categoryId],
      ['name', this.name],
      ['author', this.author],
      ['profile', this.profile],
      ['coverUrl', this.coverUrl],
      ['tag', this.tag],
      ['wordNum', this.wordNum],
      ['readCount', this.readCount],
      ['chapterCount', this.chapterCount],
      ['isEnd', this.isEnd],
      ['status', this.status],
      ['isBookcase', this.isBookcase],
      ['chapterList', this.chapterList],
      ['isSelected', this.isSelected],
    ]);
  }
}
