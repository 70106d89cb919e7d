import type { JsonObject } from './json-fields';
import {
  assignModelFields,
  describeModelFields,
  modelField,
  readModelFields,
  writeModelFields,
  type ModelField,
} from './model-fields';

export interface ChapterItemFields {
  keyId?: number;
  id: number;
  novelId: number;
  chapterIndex: number;
  chapterId: number;
  chapterUrl: string;
  title: string;
  content: string;
  sentence: string;
  currentPage: number;
  totalPage: number;
  lastIndex: number;
  ttsPath: string;
  isSelected: number;
}

/**
 * A chapter, also a row of the chapter-record table. Mutable and compared by identity: the listen
 * controller marks it selected and the speech side stores its WAV path in `ttsPath`.
 */
export class ChapterItem implements ChapterItemFields {
  static readonly typeName = 'ChapterItem';
  /** Name, JSON key, kind and default of every field, in the JSON's order. */
  static readonly fields: readonly ModelField[] = [
    modelField('keyId', 'int'),
    modelField('id', 'int', { fallback: 0 }),
    modelField('novelId', 'int', { key: 'book_id', fallback: 0 }),
    modelField('chapterIndex', 'int', { key: 'chapter', fallback: 0 }),
    modelField('chapterId', 'int', { key: 'chapter_id', fallback: 0 }),
    modelField('chapterUrl', 'text', { fallback: '' }),
    modelField('title', 'text', { key: 'chapter_name', fallback: '' }),
    modelField('content', 'text', { fallback: '' }),
    modelField('sentence', 'text', { fallback: '' }),
    modelField('currentPage', 'int', { fallback: 0 }),
    modelField('totalPage', 'int', { fallback: 0 }),
    modelField('lastIndex', 'int', { fallback: 0 }),
    modelField('ttsPath', 'text', { fallback: '' }),
    modelField('isSelected', 'int', { fallback: 0 }),
  ];

  /** The row key the database assigns; absent for a chapter fresh from the service. */
  declare keyId?: number;
  declare id: number;
  declare novelId: number;
  /** The chapter number. */
  declare chapterIndex: number;
  declare chapterId: number;
  declare chapterUrl: string;
  declare title: string;
  /** The chapter text. */
  declare content: string;
  declare sentence: string;
  declare currentPage: number;
  declare totalPage: number;
  declare lastIndex: number;
  /** Full path of the chapter's WAV file. */
  declare ttsPath: string;
  /** 1 = selected. */
  declare isSelected: number;

  constructor(init: Partial<ChapterItemFields> = {}) {
    assignModelFields(this, init, ChapterItem.fields);
  }

  static fromJson(json: unknown): ChapterItem {
    return new ChapterItem(readModelFields(ChapterItem.typeName, json, ChapterItem.fields));
  }

  toJson(): JsonObject {
    return writeModelFields(this, ChapterItem.fields);
  }

  toString(): string {
    return describeModelFields(ChapterItem.typeName, this, ChapterItem.fields);
  }
}
