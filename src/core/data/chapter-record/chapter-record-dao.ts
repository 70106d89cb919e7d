import {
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

const COLUMNS = Object.keys(new ChapterItem().toJson());
const INSERT_SQL = `INSERT INTO chapterRecord (${COLUMNS.join(',')}) VALUES (${COLUMNS.map(() => '?').join(',')})`;
/** The insert that answers the row as the table now holds it (one round trip instead of two). */
const INSERT_RETURNING_SQL = `${INSERT_SQL} RETURNING *`;
const SELECT_BY_CHAPTER_SQL = 'SELECT * FROM chapterRecord WHERE chapter_id = ?';
const SELECT_CHAPTER_IDS_SQL = 'SELECT DISTINCT chapter_id FROM chapterRecord';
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
    const [row] = await (await this.getDatabase()).select(INSERT_RETURNING_SQL, this.insertValues(chapter));
    this.storedIds.add(chapter.chapterId);
    console.debug(`=======插入一条章节chapterId为:${chapter.chapterId}======`);
    return row ?? null;
  }

  /** The chapter's record, fetched and stored first when missing. */
  async getChapterRecord(chapterId: number): Promise<ChapterItem> {
    const lookup = this.beginLookup(chapterId);
    try {
      // with the database open, the query leaves within the caller's own task: a page that mounts
      // in the same task does not hold it back
      const db = this.heldDatabase() ?? (await this.getDatabase());
      // a stored chapter is one query away; a missing one is fetched and stored, and the insert
      // hands back the row it wrote, so the table is not asked again. A chapter known to be
      // missing is fetched while the table is asked: the table still has the last word (a row may
      // have come some other way), but its answer no longer holds the fetch back...
      const fetching = this.knownMissing(chapterId) ? this.fetchChapter(chapterId) : null;
      fetching?.catch(() => {});
      const [stored] = await db.select(SELECT_BY_CHAPTER_SQL, [chapterId]);
      if (stored) this.storedIds.add(chapterId);
      let row = stored ?? (fetching ? await this.storeReply(await fetching) : await this.fetchAndStore(chapterId));
      // ...unless another lookup of the chapter ran meanwhile: its row may have come first
      if (!stored && lookup.overlapped) [row] = await db.select(SELECT_BY_CHAPTER_SQL, [chapterId]);
      if (!row) throw new NoChapterRecordError(chapterId);
      return ChapterItem.fromJson(rowToJson(row));
    } finally {
      this.endLookup(chapterId, lookup);
    }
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
      const { lastInsertRowId } = await (await this.getDatabase()).execute(INSERT_SQL, this.insertValues(chapter));
      this.storedIds.add(chapter.chapterId);
      return lastInsertRowId;
    } finally {
      this.endLookup(chapter.chapterId, lookup);
    }
  }

  private insertValues(chapter: ChapterItem): SqlValue[] {
    const json = chapter.toJson();
    return COLUMNS.map((column) => json[column] as number | string | null);
  }

  /** Sets `ttsPath` in every row of the chapter; answers how many rows changed. */
  async updateTtsPath(chapter: ChapterItem): Promise<number> {
    const { changes } = await (
      await this.getDatabase()
    ).execute(UPDATE_TTS_PATH_SQL, [chapter.ttsPath, chapter.chapterId]);
    return changes;
  }
}
