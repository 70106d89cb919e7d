import {
  SqliteError,
  joinPath,
  type SqlRow,
  type SqlValue,
  type SqliteDatabase,
  type SqliteFactory,
} from '../../../platform/sqlite';
import type { ApiResponseResult } from '../models/api-response';
import { ChapterItem } from '../models/chapter-item';

export const RECORD_DB_NAME = 'recordDb.db';
export const RECORD_DB_VERSION = 1;
export const CHAPTER_RECORD_TABLE = 'chapterRecord';

export const CREATE_CHAPTER_RECORD_TABLE =
  'CREATE TABLE chapterRecord (keyId INTEGER PRIMARY KEY,id INTEGER,book_id INTEGER,chapter_id INTEGER,chapter INTEGER,chapterUrl TEXT,chapter_name TEXT,content TEXT,sentence TEXT,ttsPath TEXT,currentPage INTEGER,totalPage INTEGER,lastIndex INTEGER,isSelected INTEGER)';

/**
 * The table's columns and inserts, made at the first insert: work done when the module loads would
 * keep the store, and the SQLite client under it, in the first download of every page.
 */
let statements: { columns: string[]; insert: string; insertReturning: string } | undefined;
// `insertReturning` answers the row as the table now holds it (one round trip instead of two)
function insertStatements(): { columns: string[]; insert: string; insertReturning: string } {
  if (!statements) {
    const columns = Object.keys(new ChapterItem().toJson());
    const insert = `INSERT INTO chapterRecord (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`;
    statements = { columns, insert, insertReturning: `${insert} RETURNING *` };
  }
  return statements;
}
const SELECT_BY_CHAPTER_SQL = 'SELECT * FROM chapterRecord WHERE chapter_id = ?';
const SELECT_CHAPTER_IDS_SQL = 'SELECT DISTINCT chapter_id FROM chapterRecord';
const UPDATE_TTS_PATH_SQL = 'UPDATE chapterRecord SET ttsPath = ? WHERE chapter_id = ?';

/** Told once when a chapter could not be stored because the storage is full. */
export const STORAGE_FULL_NOTICE = '存储空间不足，新章节将在线阅读';
/** Told once when this tab can store no chapter at all. */
export const NOT_STORED_NOTICE = '无法保存章节，将在线阅读';

/** Fetches one chapter from the content service (`showChapter` with {"chapter_id"}). */
export type ChapterFetcher = (chapterId: number) => Promise<ApiResponseResult<ChapterItem>>;

/** Runs on a freshly fetched chapter before its row is written (the listen side synthesizes here). */
export type ChapterPreparer = (chapter: ChapterItem) => Promise<void>;

/** No row could be had for the chapter. */
export class NoChapterRecordError extends Error {
  constructor(readonly chapterId: number) {
    super(`no chapter record for chapter_id ${chapterId}`);
    this.name = 'NoChapterRecordError';
  }
}

interface Lookup {
  count: number;
  overlapped: boolean;
}

/** A row as the record's JSON: SQLite's whole numbers arrive as numbers or big integers. */
function rowToJson(row: SqlRow): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [column, value] of Object.entries(row)) json[column] = typeof value === 'bigint' ? Number(value) : value;
  return json;
}

/**
 * The chapters kept on the device: the table "chapterRecord" of "recordDb.db". One chapter may
 * have several rows; every lookup takes the first.
 */
export class ChapterRecordDao {
  private db: SqliteDatabase | undefined;
  /** Lookups of a chapter under way, and whether any two of them overlapped. */
  private readonly lookups = new Map<number, Lookup>();
  /**
   * The chapters the table holds rows for: read once after the database opens, and kept with
   * every row written or found here. A chapter known to be missing is fetched without waiting for
   * the table's answer, which may come only once the page being opened has been drawn.
   */
  private readonly storedIds = new Set<number>();
  private storedIdsRead: Promise<void> | null = null;
  private storedIdsKnown = false;
  /** What the reader is to be told about chapters read without being stored, and what was told. */
  private pendingNotice: string | null = null;
  private readonly told = new Set<string>();

  constructor(
    private readonly sqlite: SqliteFactory,
    private readonly fetchChapter: ChapterFetcher,
  ) {}

  async getDatabase(): Promise<SqliteDatabase> {
    const held = this.heldDatabase();
    if (held) return held;
    // not guarded: overlapping first calls may each open, and the last handle is kept
    const db = await this.openRecordDatabase();
    this.db = db;
    this.storedIdsRead ??= this.readStoredIds(db);
    return db;
  }

  private async readStoredIds(db: SqliteDatabase): Promise<void> {
    try {
      for (const row of await db.select(SELECT_CHAPTER_IDS_SQL)) this.storedIds.add(Number(row.chapter_id));
      this.storedIdsKnown = true;
    } catch (err) {
      // every lookup keeps asking the table
      console.debug('chapter ids not read', err);
    }
  }

  /** True when the table is known to hold no row of the chapter. */
  private knownMissing(chapterId: number): boolean {
    return this.storedIdsKnown && !this.storedIds.has(chapterId);
  }

  private heldDatabase(): SqliteDatabase | undefined {
    return this.db && this.db.path.includes(RECORD_DB_NAME) ? this.db : undefined;
  }

  private async openRecordDatabase(): Promise<SqliteDatabase> {
    const path = joinPath(await this.sqlite.getDatabasesPath(), RECORD_DB_NAME);
    return this.sqlite.openDatabase(path, {
      version: RECORD_DB_VERSION,
      onCreate: async (db) => {
        await db.execute(CREATE_CHAPTER_RECORD_TABLE);
      },
    });
  }

  async chapterRecordExists(chapterId: number): Promise<boolean> {
    const rows = await (await this.getDatabase()).select(SELECT_BY_CHAPTER_SQL, [chapterId]);
    if (rows.length > 0) this.storedIds.add(chapterId);
    return rows.length > 0;
  }

  /**
   * Makes sure the chapter has a row: when none exists, fetches it and, on code 200, runs
   * `prepare` on it and inserts it. Other codes store nothing; failures reach the caller.
   */
  async ensureChapterRecord(chapterId: number, prepare?: ChapterPreparer): Promise<void> {
    const lookup = this.beginLookup(chapterId);
    try {
      if (await this.chapterRecordExists(chapterId)) return;
      await this.fetchAndStore(chapterId, prepare);
    } finally {
      this.endLookup(chapterId, lookup);
    }
  }

  /**
   * Fetches a chapter known to have no row and, on code 200, runs `prepare` on it and inserts it.
   * Answers the stored row, or null when the service gave none.
   */
  private async fetchAndStore(chapterId: number, prepare?: ChapterPreparer): Promise<SqlRow | null> {
    return this.storeReply(await this.fetchChapter(chapterId), prepare);
  }

  /** Stores a fetched chapter when the service gave one; answers the stored row, or null. */
  private async storeReply(reply: ApiResponseResult<ChapterItem>, prepare?: ChapterPreparer): Promise<SqlRow | null> {
    if (reply.code !== 200 || reply.data === undefined) return null;
    const chapter = reply.data;
    if (prepare) await prepare(chapter);
    const [row] = await (
      await this.getDatabase()
    ).select(insertStatements().insertReturning, this.insertValues(chapter));
    this.storedIds.add(chapter.chapterId);
    console.debug(`=======插入一条章节chapterId为:${chapter.chapterId}======`);
    return row ?? null;
  }

  /**
   * The chapter's record, fetched and stored first when missing. When the store cannot be had or
   * cannot take the chapter, the chapter comes from the service without being stored, and
   * `takeStorageNotice` has a sentence for the reader.
   */
  async getChapterRecord(chapterId: number): Promise<ChapterItem> {
    const lookup = this.beginLookup(chapterId);
    try {
      let db: SqliteDatabase;
      try {
        // with the database open, the query leaves within the caller's own task: a page that
        // mounts in the same task does not hold it back
        db = this.heldDatabase() ?? (await this.getDatabase());
      } catch (err) {
        return await this.fetchWithoutStoring(chapterId, err, null);
      }
      // a stored chapter is one query away; a missing one is fetched and stored, and the insert
      // hands back the row it wrote, so the table is not asked again. A chapter known to be
      // missing is fetched while the table is asked: the table still has the last word (a row may
      // have come some other way), but its answer no longer holds the fetch back...
      const fetching = this.knownMissing(chapterId) ? this.fetchChapter(chapterId) : null;
      fetching?.catch(() => {});
      let stored: SqlRow | undefined;
      try {
        [stored] = await db.select(SELECT_BY_CHAPTER_SQL, [chapterId]);
      } catch (err) {
        return await this.fetchWithoutStoring(chapterId, err, fetching);
      }
      if (stored) {
        this.storedIds.add(chapterId);
        return ChapterItem.fromJson(rowToJson(stored));
      }
      const reply = await (fetching ?? this.fetchChapter(chapterId));
      let row: SqlRow | null | undefined;
      try {
        row = await this.storeReply(reply);
      } catch (err) {
        if (!reply.data) throw err;
        // the chapter is shown all the same; what was stored before stays as it was
        this.notStored(chapterId, err);
        return reply.data;
      }
      // ...unless another lookup of the chapter ran meanwhile: its row may have come first
      if (lookup.overlapped) {
        try {
          [row] = await db.select(SELECT_BY_CHAPTER_SQL, [chapterId]);
        } catch (err) {
          // the row this lookup wrote is as good
          console.debug('chapter not read again', err);
        }
      }
      if (!row) throw new NoChapterRecordError(chapterId);
      return ChapterItem.fromJson(rowToJson(row));
    } finally {
      this.endLookup(chapterId, lookup);
    }
  }

  /** The chapter from the service, for a tab whose store failed with `err`; not stored. */
  private async fetchWithoutStoring(
    chapterId: number,
    err: unknown,
    fetching: Promise<ApiResponseResult<ChapterItem>> | null,
  ): Promise<ChapterItem> {
    const reply = await (fetching ?? this.fetchChapter(chapterId));
    if (reply.code !== 200 || reply.data === undefined) throw new NoChapterRecordError(chapterId);
    this.notStored(chapterId, err);
    return reply.data;
  }

  private notStored(chapterId: number, err: unknown): void {
    console.debug(`chapter ${chapterId} read without being stored`, err);
    const full = err instanceof SqliteError && err.code === 'no-space';
    const notice = full ? STORAGE_FULL_NOTICE : NOT_STORED_NOTICE;
    if (!this.told.has(notice)) this.pendingNotice = notice;
  }

  /**
   * The sentence that tells the reader, once for each cause, that chapters are read without being
   * stored; null when there is nothing new to tell.
   */
  takeStorageNotice(): string | null {
    const notice = this.pendingNotice;
    this.pendingNotice = null;
    if (notice) this.told.add(notice);
    return notice;
  }

  private beginLookup(chapterId: number): Lookup {
    const lookup = this.lookups.get(chapterId);
    if (lookup) {
      lookup.count++;
      lookup.overlapped = true;
      return lookup;
    }
    const first = { count: 1, overlapped: false };
    this.lookups.set(chapterId, first);
    return first;
  }

  private endLookup(chapterId: number, lookup: Lookup): void {
    if (--lookup.count === 0) this.lookups.delete(chapterId);
  }

  /** Inserts the chapter's row; answers the new row key. */
  async insertChapterRecord(chapter: ChapterItem): Promise<number> {
    // counts as a lookup, so that one running meanwhile reads the table again
    const lookup = this.beginLookup(chapter.chapterId);
    try {
      const { lastInsertRowId } = await (
        await this.getDatabase()
      ).execute(insertStatements().insert, this.insertValues(chapter));
      this.storedIds.add(chapter.chapterId);
      return lastInsertRowId;
    } finally {
      this.endLookup(chapter.chapterId, lookup);
    }
  }

  private insertValues(chapter: ChapterItem): SqlValue[] {
    const json = chapter.toJson();
    return insertStatements().columns.map((column) => json[column] as number | string | null);
  }

  /** Sets `ttsPath` in every row of the chapter; answers how many rows changed. */
  async updateTtsPath(chapter: ChapterItem): Promise<number> {
    try {
      const db = await this.getDatabase();
      const { changes } = await db.execute(UPDATE_TTS_PATH_SQL, [chapter.ttsPath, chapter.chapterId]);
      return changes;
    } catch (err) {
      // a chapter read without being stored has no row to change: its file plays all the same
      console.debug(`speech path of chapter ${chapter.chapterId} not stored`, err);
      return 0;
    }
  }
}
