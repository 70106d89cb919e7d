import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeSqliteFactory } from '../../../platform/sqlite/node-sqlite';
import {
  SqliteError,
  type OpenOptions,
  type SqlValue,
  type SqliteDatabase,
  type SqliteFactory,
} from '../../../platform/sqlite';
import { ApiResponseResult, ChapterItem } from '../models';
import { ChapterRecordDao, NOT_STORED_NOTICE, NoChapterRecordError, STORAGE_FULL_NOTICE } from './chapter-record-dao';
import { captureConsole } from '../../testing/capture-console';

/** The Node SQLite, with a storage that can be full or no database at all, as a phone's can. */
class FailingSqlite implements SqliteFactory {
  noDatabase = false;
  full = false;

  constructor(private readonly inner: NodeSqliteFactory) {}

  getDatabasesPath(): Promise<string> {
    return this.inner.getDatabasesPath();
  }

  async openDatabase(path: string, options: OpenOptions): Promise<SqliteDatabase> {
    if (this.noDatabase) throw new SqliteError('unavailable', 'no tab holds the database');
    const db = await this.inner.openDatabase(path, options);
    const refuse = (sql: string) => {
      if (this.noDatabase) throw new SqliteError('unavailable', 'no tab holds the database');
      if (this.full && /^(INSERT|UPDATE)/.test(sql)) throw new SqliteError('no-space', 'disk I/O error');
    };
    return {
      path: db.path,
      execute: async (sql: string, params?: readonly SqlValue[]) => (refuse(sql), db.execute(sql, params)),
      select: async (sql: string, params?: readonly SqlValue[]) => (refuse(sql), db.select(sql, params)),
      close: () => db.close(),
    };
  }
}

let sqlite: NodeSqliteFactory;
let replies: Map<number, { code: number; data?: unknown }>;
let fetched: number[];
let dao: ChapterRecordDao;
/** The debug line printed for each chapter inserted. */
let stored: string[];

const chapterJson = (chapterId: number) => ({
  id: chapterId * 10,
  book_id: 3,
  chapter: 1,
  chapter_id: chapterId,
  chapter_name: `第${chapterId}章`,
  content: '正文',
});

beforeEach(() => {
  stored = captureConsole('debug', /^=======插入一条章节chapterId为:\d+======$/);
  sqlite = new NodeSqliteFactory();
  replies = new Map();
  fetched = [];
  dao = new ChapterRecordDao(sqlite, async (chapterId) => {
    fetched.push(chapterId);
    const reply = replies.get(chapterId);
    if (!reply) throw new Error('network down');
    return ApiResponseResult.fromJson(reply, ChapterItem);
  });
});
afterEach(() => sqlite.dispose());

async function rowCount(): Promise<number> {
  const rows = await (await dao.getDatabase()).select('SELECT count(*) AS n FROM chapterRecord');
  return Number(rows[0].n);
}

describe('ChapterRecordDao', () => {
  it('opens "recordDb.db" in the databases directory with the chapter table', async () => {
    const db = await dao.getDatabase();
    expect(db.path).toBe('/data/databases/recordDb.db');
    expect(await dao.getDatabase()).toBe(db);
    const [table] = await db.select("SELECT sql FROM sqlite_master WHERE name = 'chapterRecord'");
    expect(table.sql).toMatch(
      /^CREATE TABLE chapterRecord \(keyId INTEGER PRIMARY KEY,id INTEGER,book_id INTEGER,chapter_id INTEGER,/,
    );
  });

  it('fetches and stores a missing chapter once, then reads it from the table', async () => {
    replies.set(11, { code: 200, data: chapterJson(11) });
    expect(await dao.chapterRecordExists(11)).toBe(false);
    const first = await dao.getChapterRecord(11);
    expect(first.keyId).toBe(1);
    expect([first.id, first.novelId, first.chapterId, first.title, first.content, first.ttsPath]).toEqual([
      110,
      3,
      11,
      '第11章',
      '正文',
      '',
    ]);
    const second = await dao.getChapterRecord(11);
    expect(fetched).toEqual([11]);
    expect(stored).toEqual(['=======插入一条章节chapterId为:11======']);
    expect(second.toJson()).toEqual(first.toJson());
    expect(await dao.chapterRecordExists(11)).toBe(true);
  });

  it('reads a missing chapter with one lookup and one insert that hands back the stored row', async () => {
    replies.set(18, { code: 200, data: chapterJson(18) });
    const db = await dao.getDatabase();
    const asked: string[] = [];
    for (const op of ['select', 'execute'] as const) {
      const real = db[op].bind(db) as (...args: never[]) => Promise<unknown>;
      vi.spyOn(db, op).mockImplementation(((sql: string, params?: never) => {
        asked.push(sql.split(' ')[0]);
        return real(sql as never, params as never);
      }) as never);
    }
    const record = await dao.getChapterRecord(18);
    expect(asked).toEqual(['SELECT', 'INSERT']);
    expect([record.keyId, record.chapterId, record.content, record.ttsPath]).toEqual([1, 18, '正文', '']);
  });

  it('fetches a chapter it knows to be missing without waiting for the table, and still lets a row found there win', async () => {
    replies.set(19, { code: 200, data: chapterJson(19) });
    replies.set(20, { code: 200, data: { ...chapterJson(20), content: 'fetched' } });
    const db = await dao.getDatabase();
    // the chapters the table holds are read just after it opens
    await new Promise((resolve) => setTimeout(resolve, 0));
    await db.execute('INSERT INTO chapterRecord (chapter_id, content) VALUES (?, ?)', [20, 'stored']);
    const fetchedWhenAnswered: number[][] = [];
    const real = db.select.bind(db);
    vi.spyOn(db, 'select').mockImplementation(async (sql, params) => {
      const rows = await real(sql, params);
      if (sql.startsWith('SELECT *')) fetchedWhenAnswered.push([...fetched]);
      return rows;
    });
    expect((await dao.getChapterRecord(19)).content).toBe('正文');
    expect(fetchedWhenAnswered).toEqual([[19]]);
    // written behind the store's back: the table's row is read, the fetched one dropped
    expect((await dao.getChapterRecord(20)).content).toBe('stored');
    expect(await rowCount()).toBe(2);
  });

  it('updates the speech path in every row of the chapter and reads the first row', async () => {
    const a = ChapterItem.fromJson({ ...chapterJson(12), chapter_name: 'first' });
    const b = ChapterItem.fromJson({ ...chapterJson(12), chapter_name: 'second' });
    expect(await dao.insertChapterRecord(a)).toBe(1);
    expect(await dao.insertChapterRecord(b)).toBe(2);
    a.ttsPath = '/storage/emulated/0/Music/1700000000000_120.wav';
    expect(await dao.updateTtsPath(a)).toBe(2);
    const read = await dao.getChapterRecord(12);
    expect(read.title).toBe('first');
    expect(read.ttsPath).toBe(a.ttsPath);
    expect(fetched).toEqual([]);
  });

  it('reads NULL columns as the defaults', async () => {
    const db = await dao.getDatabase();
    await db.execute('INSERT INTO chapterRecord (chapter_id) VALUES (?)', [13]);
    const read = await dao.getChapterRecord(13);
    expect(read.toJson()).toEqual({ ...new ChapterItem({ chapterId: 13 }).toJson(), keyId: read.keyId });
    expect(read.keyId).toBeTypeOf('number');
  });

  it.each([
    ['without a chapter', null],
    ['even with a whole chapter', chapterJson(14)],
  ])('fails with no element and stores nothing when the service refuses the chapter %s', async (_name, data) => {
    replies.set(14, { code: 500, data });
    await expect(dao.getChapterRecord(14)).rejects.toBeInstanceOf(NoChapterRecordError);
    expect(await rowCount()).toBe(0);
  });

  it('passes a failed fetch through unchanged', async () => {
    await expect(dao.getChapterRecord(15)).rejects.toThrow('network down');
    expect(await rowCount()).toBe(0);
  });

  it('lets the caller prepare a fetched chapter before its row is written', async () => {
    replies.set(16, { code: 200, data: chapterJson(16) });
    await dao.ensureChapterRecord(16, async (chapter) => {
      chapter.ttsPath = '/m/1_16.wav';
    });
    await dao.ensureChapterRecord(16, async () => {
      throw new Error('not called for a stored chapter');
    });
    expect((await dao.getChapterRecord(16)).ttsPath).toBe('/m/1_16.wav');
  });

  it('keeps both rows when two lookups of a new chapter overlap, and both read the first', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const overlapping = new ChapterRecordDao(sqlite, async (chapterId) => {
      fetched.push(chapterId);
      if (fetched.length === 2) release();
      await gate;
      return ApiResponseResult.fromJson({ code: 200, data: chapterJson(chapterId) }, ChapterItem);
    });
    const [x, y] = await Promise.all([overlapping.getChapterRecord(17), overlapping.getChapterRecord(17)]);
    const rows = await (
      await overlapping.getDatabase()
    ).select('SELECT keyId FROM chapterRecord WHERE chapter_id = ?', [17]);
    expect(rows).toHaveLength(2);
    expect([x.keyId, y.keyId]).toEqual([rows[0].keyId, rows[0].keyId]);
  });

  describe('when the store cannot take a chapter', () => {
    let failing: FailingSqlite;
    /** The debug lines of what was not stored, with the store's error. */
    let notStored: string[];
    beforeEach(() => {
      notStored = captureConsole(
        'debug',
        /^chapter \d+ read without being stored /,
        /^speech path of chapter \d+ not stored /,
      );
      failing = new FailingSqlite(sqlite);
      dao = new ChapterRecordDao(failing, async (chapterId) => {
        fetched.push(chapterId);
        const reply = replies.get(chapterId);
        if (!reply) throw new Error('network down');
        return ApiResponseResult.fromJson(reply, ChapterItem);
      });
      for (const id of [21, 22, 23, 24]) replies.set(id, { code: 200, data: chapterJson(id) });
    });

    it('shows a chapter the full storage refuses from the reply, says so once, and keeps the stored ones', async () => {
      expect((await dao.getChapterRecord(21)).keyId).toBe(1);
      failing.full = true;
      const refused = await dao.getChapterRecord(22);
      expect([refused.chapterId, refused.title, refused.content, refused.keyId]).toEqual([
        22,
        '第22章',
        '正文',
        undefined,
      ]);
      expect(dao.takeStorageNotice()).toBe(STORAGE_FULL_NOTICE);
      expect((await dao.getChapterRecord(23)).content).toBe('正文');
      expect(dao.takeStorageNotice()).toBeNull();
      fetched.length = 0;
      const kept = await dao.getChapterRecord(21);
      expect([kept.keyId, kept.content]).toEqual([1, '正文']);
      expect(fetched).toEqual([]);
      failing.full = false;
      expect(await rowCount()).toBe(1);
      expect(stored).toEqual(['=======插入一条章节chapterId为:21======']);
      expect(notStored).toEqual([
        expect.stringMatching(/^chapter 22 read without being stored SqliteError: disk I\/O error\b[^]*'no-space'/),
        expect.stringMatching(/^chapter 23 read without being stored SqliteError: disk I\/O error/),
      ]);
    });

    it('reads from the service without storing when the tab has no database, and says so once', async () => {
      failing.noDatabase = true;
      expect((await dao.getChapterRecord(24)).content).toBe('正文');
      expect(dao.takeStorageNotice()).toBe(NOT_STORED_NOTICE);
      expect((await dao.getChapterRecord(24)).content).toBe('正文');
      expect(fetched).toEqual([24, 24]);
      expect(dao.takeStorageNotice()).toBeNull();
      // what the service refuses or cannot send still fails as before
      replies.set(25, { code: 500, data: null });
      await expect(dao.getChapterRecord(25)).rejects.toBeInstanceOf(NoChapterRecordError);
      await expect(dao.getChapterRecord(26)).rejects.toThrow('network down');
      // a speech file made for such a chapter plays without its path being kept
      expect(await dao.updateTtsPath(new ChapterItem({ chapterId: 24, ttsPath: '/m/1_24.wav' }))).toBe(0);
      expect(notStored.map((line) => line.split(' SqliteError')[0])).toEqual([
        'chapter 24 read without being stored',
        'chapter 24 read without being stored',
        'speech path of chapter 24 not stored',
      ]);
    });

    it('reads from the service when the store goes away after it opened', async () => {
      await dao.getChapterRecord(21);
      failing.noDatabase = true;
      expect((await dao.getChapterRecord(22)).content).toBe('正文');
      expect(dao.takeStorageNotice()).toBe(NOT_STORED_NOTICE);
    });
  });
});
