// The reading harness in a tab that can have no database: its SQLite worker cannot start.
import { configureChapterRecordDao } from '../../src/core/data/chapter-record';
import { WebSqliteFactory } from '../../src/platform/sqlite';

configureChapterRecordDao(
  new WebSqliteFactory({
    makeWorker: () => {
      throw new Error('this tab cannot start a worker');
    },
  }),
);
void import('./reading');
