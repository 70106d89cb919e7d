import { joinPath, type SqlRow, type SqliteDatabase, type SqliteFactory } from '../../../platform/sqlite';
import type { ApiResponseResult } from '../models/api-response';
import { ChapterItem } from '../models/chapter-item';

export const RECORD_DB_NAME = 'recordDb.db';
export const RECORD_DB_VERSION = 1;
export const CHAPTER_RECORD_TABLE = 'chapterRecord';

export const CREATE_CHAPTER_RECORD_TABLE =
  'CREATE TABLE chapterRecord (keyId INTEGER PRIMARY KEY,id INTEGER,book_id INTEGER,chapter_id INTEGER,chapter INTEGER,chapterUrl TEXT,chapter_name TEXT,content TEXT,sentence TEXT,ttsPath TEXT,currentPage INTEGER,totalPage INTEGER,lastIndex INTEGER,isSelected INTEGER)';

const COLUMNS = Object.keys(new ChapterItem().toJson());
const INSERT_SQL = `INSERT INTO chapterRecord (${COLUMNS.join(',')}) VALUES (${COLUMNS.map(() => '?').join(',')})`;
const SELECT_BY_CHAPTER_SQL = 'SELECT * FROM chapterRecord WHERE chapter_id = ?';
const UPDATE_TTS_PATH_SQL = 'UPDATE chapterRecord SET ttsPath = ? WHERE chapter_id = ?';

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

  constructor(
    private readonly sqlite: SqliteFactory,
    private readonly fetchChapter: ChapterFetcher,
  ) {}

  async getDatabase(): Promise<SqliteDatabase> {
    if (this.db && this.db.path.includes(RECORD_DB_NAME)) return this.db;
    // not guarded: overlapping first calls may each open, and the last handle is kept
    const db = await this.openRecordDatabase();
    this.db = db;
    return db;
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
    return rows.length > 0;
  }

  /**
   * Makes sure the chapter has a row: when none exists, fetches it and, on code 200, runs
   * `prepare` on it and inserts it. Other codes store nothing; failures reach the caller.
   */
  async ensureChapterRecord(chapterId: number, prepare?: ChapterPreparer): Promise<void> {
    if (await this.chapterRecordExists(chapterId)) return;
    const reply = await this.fetchChapter(chapterId);
    if (reply.code !== 200 || reply.data === undefined) return;
    const chapter = reply.data;
    if (prepare) await prepare(chapter);
    await this.insertChapterRecord(chapter);
    console.debug(`=======插入一条章节chapterId为:${chapter.chapterId}======`);
  }

  /** The chapter's record, fetched and stored first when missing. */
  async getChapterRecord(chapterId: number): Promise<ChapterItem> {
    const db = await this.getDatabase();
    // a stored chapter is one query away; only a missing one is fetched, stored and read again
    let rows = await db.select(SELECT_BY_CHAPTER_SQL, [chapterId]);
    if (rows.length === 0) {
      await this.ensureChapterRecord(chapterId);
      rows = await db.select(SELECT_BY_CHAPTER_SQL, [chapterId]);
    }
    if (rows.length === 0) throw new NoChapterRecordError(chapterId);
    return ChapterItem.fromJson(rowToJson(rows[0]));
  }

  /** Inserts the chapter's row; answers the new row key. */
  async insertChapterRecord(chapter: ChapterItem): Promise<number> {
    const json = chapter.toJson();
    const values = COLUMNS.map((column) => json[column] as number | string | null);
    const { lastInsertRowId } = await (await this.getDatabase()).execute(INSERT_SQL, values);
    return lastInsertRowId;
  }

  /** Sets `ttsPath` in every row of the chapter; answers how many rows changed. */
  async updateTtsPath(chapter: ChapterItem): Promise<number> {
    const { changes } = await (
      await this.getDatabase()
    ).execute(UPDATE_TTS_PATH_SQL, [chapter.ttsPath, chapter.chapterId]);
    return changes;
  }
}
