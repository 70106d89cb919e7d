export {
  ChapterRecordDao,
  NoChapterRecordError,
  NOT_STORED_NOTICE,
  STORAGE_FULL_NOTICE,
  CREATE_CHAPTER_RECORD_TABLE,
  RECORD_DB_NAME,
  type ChapterFetcher,
  type ChapterPreparer,
} from './chapter-record-dao';
export { chapterRecordDao, configureChapterRecordDao, resetChapterRecordDaoForTest } from './shared-dao';
