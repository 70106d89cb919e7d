import { createWebSqlite } from '../../src/platform/sqlite';
import { ChapterRecordDao } from '../../src/core/data/chapter-record';
import { ApiResponseResult, ChapterItem } from '../../src/core/data/models';

// The chapter-record store on the browser's real SQLite; the chapter "service" answers locally.
const dao = new ChapterRecordDao(createWebSqlite(), async (chapterId) =>
  ApiResponseResult.fromJson(
    {
      code: 200,
      data: {
        id: chapterId * 10,
        book_id: 1,
        chapter: 1,
        chapter_id: chapterId,
        chapter_name: `第${chapterId}章`,
        content: '天地玄黄',
      },
    },
    ChapterItem,
  ),
);

const harness = {
  async getRecord(chapterId: number) {
    return (await dao.getChapterRecord(chapterId)).toJson();
  },
  async exists(chapterId: number) {
    return dao.chapterRecordExists(chapterId);
  },
  async setTtsPath(chapterId: number, path: string) {
    const record = await dao.getChapterRecord(chapterId);
    record.ttsPath = path;
    return dao.updateTtsPath(record);
  },
  async rowCount(chapterId: number) {
    const rows = await (
      await dao.getDatabase()
    ).select('SELECT keyId FROM chapterRecord WHERE chapter_id = ?', [chapterId]);
    return rows.length;
  },
};

declare global {
  interface Window {
    sqliteHarness: typeof harness;
  }
}

window.sqliteHarness = harness;
document.getElementById('status')!.textContent = 'ready';
