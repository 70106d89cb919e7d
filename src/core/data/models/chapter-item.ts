import { FieldReader, type JsonObject } from './json-fields';
import { describeFields } from './text-form';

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

  /** The row key the database assigns; absent for a chapter fresh from the service. */
  keyId?: number;
  id: number;
  novelId: number;
  /** The chapter number. */
  chapterIndex: number;
  chapterId: number;
  chapterUrl: string;
  title: string;
  /** The chapter text. */
  content: string;
  sentence: string;
  currentPage: number;
  totalPage: number;
  lastIndex: number;
  /** Full path of the chapter's WAV file. */
  ttsPath: string;
  /** 1 = selected. */
  isSelected: number;

  constructor(init: Partial<ChapterItemFields> = {}) {
    this.keyId = init.keyId;
    this.id = init.id ?? 0;
    this.novelId = init.novelId ?? 0;
    this.chapterIndex = init.chapterIndex ?? 0;
    this.chapterId = init.chapterId ?? 0;
    this.chapterUrl = init.chapterUrl ?? '';
    this.title = init.title ?? '';
    this.content = init.content ?? '';
    this.sentence = init.sentence ?? '';
    this.currentPage = init.currentPage ?? 0;
    this.totalPage = init.totalPage ?? 0;
    this.lastIndex = init.lastIndex ?? 0;
    this.ttsPath = init.ttsPath ?? '';
    this.isSelected = init.isSelected ?? 0;
  }

  static fromJson(json: unknown): ChapterItem {
    const r = new FieldReader(ChapterItem.typeName, json);
    return new ChapterItem({
      keyId: r.intOrNull('keyId'),
      id: r.int('id', 0),
      novelId: r.int('book_id', 0),
      chapterIndex: r.int('chapter', 0),
      chapterId: r.int('chapter_id', 0),
      chapterUrl: r.text('chapterUrl'),
      title: r.text('chapter_name'),
      content: r.text('content'),
      sentence: r.text('sentence'),
      currentPage: r.int('currentPage', 0),
      totalPage: r.int('totalPage', 0),
      lastIndex: r.int('lastIndex', 0),
      ttsPath: r.text('ttsPath'),
      isSelected: r.int('isSelected', 0),
    });
  }

  toJson(): JsonObject {
    return {
      keyId: this.keyId ?? null,
      id: this.id,
      book_id: this.novelId,
      chapter: this.chapterIndex,
      chapter_id: this.chapterId,
      chapterUrl: this.chapterUrl,
      chapter_name: this.title,
      content: this.content,
      sentence: this.sentence,
      currentPage: this.currentPage,
      totalPage: this.totalPage,
      lastIndex: this.lastIndex,
      ttsPath: this.ttsPath,
      isSelected: this.isSelected,
    };
  }

  toString(): string {
    return describeFields(ChapterItem.typeName, [
      ['keyId', this.keyId],
      ['id', this.id],
      ['novelId', this.novelId],
      ['chapterIndex', this.chapterIndex],
      ['chapterId', this.chapterId],
      ['chapterUrl', this.chapterUrl],
      ['title', this.title],
      ['content', this.content],
      ['sentence', this.sentence],
      ['currentPage', this.currentPage],
      ['totalPage', this.totalPage],
      ['lastIndex', this.lastIndex],
      ['ttsPath', this.ttsPath],
      ['isSelected', this.isSelected],
    ]);
  }
}
