// The site's storage at its limit while a book is read: chapters not stored before still show, the
// reader is told once, and the chapters stored before still open without the service.
import { test, expect, type Page } from '@playwright/test';
import { expectNoneNow } from './handled';
import { freshDevice, launchToHome, shot, toast } from './journeys/journey-kit';
import { chapterDrawn, chooseChapter, cutChapterCalls, leaveReadPage, read, openFirstNewBook } from './read-page-kit';

const STORAGE_FULL = '存储空间不足，新章节将在线阅读';

let lifts: (() => Promise<unknown>)[] = [];

/** Lowers the site's quota to what it uses now, plus a sliver that no chapter fits in. */
async function fillStorage(page: Page): Promise<void> {
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 1024 });
  lifts.push(() => cdp.send('Storage.overrideQuotaForOrigin', { origin }).catch(() => {}));
}

test.afterEach(async () => {
  await Promise.all(lifts.map((lift) => lift()));
  lifts = [];
});

test('with the storage full, a new chapter is shown from the service and the stored ones still open', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await freshDevice(page, { sees: 'no ads', consent: 'given' });
  await launchToHome(page);
  await openFirstNewBook(page);
  await read(page);
  await fillStorage(page);

  // a chapter the store never held: shown, and the reader is told once
  await chooseChapter(page, 2);
  await toast(page, STORAGE_FULL);
  await shot(page, 'storage-full-notice');
  await leaveReadPage(page);
  await read(page);
  await shot(page, 'storage-full-read');

  // not told again: the notice would come once the chapter is laid out
  const drawn = await chapterDrawn(page);
  await chooseChapter(page, 3);
  await drawn();
  await expectNoneNow(page.locator('.pellory-toast').filter({ hasText: STORAGE_FULL }));

  // the chapter stored before the storage filled opens without the service
  const refused = await cutChapterCalls(page);
  await chooseChapter(page, 1);
  await leaveReadPage(page);
  await read(page);
  expect(refused).toEqual([]);

  // and after a restart, with the storage still full
  await page.reload();
  await expect(page.locator('[data-route="/main"]')).toBeVisible({ timeout: 15_000 });
  await openFirstNewBook(page);
  await read(page);
  expect(refused).toEqual([]);
});
