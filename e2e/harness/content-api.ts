import { ContentRepository } from '../../src/core/data/api';
import { PreferencesUtil } from '../../src/core/data/preferences-util';
import { DefaultEnvironment, EnvironmentHolder } from '../../src/core/environment';

const harness = {
  /** A tourist's visit: register, browse, open a book and a chapter, shelve it, fetch the dictionary. */
  async visit() {
    const repo = () => new ContentRepository();
    const tourist = await repo().doRegisterTourist();
    await PreferencesUtil.putToken(tourist.data!.token);
    const hot = await repo().bookHome({ type: 'hot', page: 1, pageSize: 6 });
    const first = hot.data!.list![0];
    const book = await repo().showBookInfo({ id: first.id });
    const chapter = await repo().showChapter({ chapter_id: book.data!.chapterList[0].chapterId });
    const collect = await repo().addCollect({ is_collect: 1, id: String(first.id) });
    const shelf = await repo().collectList({ page: 1, pageSize: 20 });
    const dictionary = await repo().getDictionary();
    return {
      touristCode: tourist.code,
      hotCount: hot.data!.list!.length,
      cover: first.coverUrl,
      chapters: book.data!.chapterList.length,
      contentLength: chapter.data!.content.length,
      collectCode: collect.code,
      shelf: shelf.data!.list!.map((b) => b.id),
      bookId: first.id,
      serviceNumber: dictionary.data!.info.serviceNumber,
    };
  },
};

declare global {
  interface Window {
    contentHarness: typeof harness;
  }
}

EnvironmentHolder.select(new DefaultEnvironment());
PreferencesUtil.getInstance().then(
  () => {
    window.contentHarness = harness;
    document.getElementById('status')!.textContent = 'ready';
  },
  (err: unknown) => {
    document.getElementById('status')!.textContent = `failed: ${String(err)}`;
  },
);
