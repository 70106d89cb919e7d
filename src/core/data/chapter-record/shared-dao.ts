import { createWebSqlite, type SqliteFactory } from '../../../platform/sqlite';
import { ContentRepository } from '../api/content-repository';
import { ChapterRecordDao, type ChapterFetcher } from './chapter-record-dao';

const fetchFromService: ChapterFetcher = (chapterId) => new ContentRepository().showChapter({ chapter_id: chapterId });

let shared: ChapterRecordDao | undefined;
let makeShared: () => ChapterRecordDao = () => new ChapterRecordDao(createWebSqlite(), fetchFromService);

/** The process-wide store, made at its first use. */
export function chapterRecordDao(): ChapterRecordDao {
  return (shared ??= makeShared());
}

/** Chooses what the process-wide store is made over (tests: the Node SQLite and a fake fetch). */
export function configureChapterRecordDao(
  sqlite: SqliteFactory,
  fetchChapter: ChapterFetcher = fetchFromService,
): void {
  shared = undefined;
  makeShared = () => new ChapterRecordDao(sqlite, fetchChapter);
}

export function resetChapterRecordDaoForTest(): void {
  shared = undefined;
  makeShared = () => new ChapterRecordDao(createWebSqlite(), fetchFromService);
}
