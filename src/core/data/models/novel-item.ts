import { ChapterItem } from './chapter-item';
import type { JsonObject, JsonValue } from './json-fields';
import {
  assignModelFields,
  describeModelFields,
  modelField,
  readModelFields,
  writeModelFields,
  type ModelField,
} from './model-fields';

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
  /** Name, JSON key, kind and default of every field, in the JSON's order. */
  static readonly fields: readonly ModelField[] = [
    modelField('id', 'int', { fallback: 0 }),
    modelField('categoryId', 'any', { key: 'category_id' }),
    modelField('name', 'text', { key: 'book_name', fallback: '' }),
    modelField('author', 'text', { fallback: '' }),
    modelField('profile', 'text', { key: 'brief', fallback: '' }),
    modelField('coverUrl', 'text', { key: 'image', fallback: '' }),
    modelField('tag', 'text', { key: 'tags', fallback: '' }),
    modelField('wordNum', 'int', { key: 'word_count', fallback: 0 }),
    modelField('readCount', 'int', { key: 'read_count', fallback: 0 }),
    modelField('chapterCount', 'int', { key: 'chapter_count', fallback: 0 }),
    modelField('isEnd', 'int', { key: 'is_end', fallback: 0 }),
    modelField('status', 'int', { fallback: 0 }),
    modelField('isBookcase', 'int', { key: 'is_bookcase', fallback: 0 }),
    modelField('chapterList', 'list', { key: 'chapter_id', element: ChapterItem }),
    modelField('isSelected', 'flag', { fallback: false }),
  ];

  declare id: number;
  /** The genre id, kept exactly as the service sent it; absent when not sent. */
  declare categoryId?: JsonValue;
  declare name: string;
  declare author: string;
  declare profile: string;
  declare coverUrl: string;
  declare tag: string;
  declare wordNum: number;
  declare readCount: number;
  declare chapterCount: number;
  declare isEnd: number;
  declare status: number;
  /** 1 = on the user's shelf. */
  declare isBookcase: number;
  declare chapterList: ChapterItem[];
  declare isSelected: boolean;

  constructor(init: Partial<NovelItemFields> = {}) {
    assignModelFields(this, init, NovelItem.fields);
  }

  get wordCountText(): string {
    return wordCountText(this.wordNum);
  }

  static fromJson(json: unknown): NovelItem {
    return new NovelItem(readModelFields(NovelItem.typeName, json, NovelItem.fields));
  }

  toJson(): JsonObject {
    return writeModelFields(this, NovelItem.fields);
  }

  toString(): string {
    return describeModelFields(NovelItem.typeName, this, NovelItem.fields);
  }
}
