// A tab that can have no database at all reads its chapters from the service, says once that it
// cannot store them, and never leaves the reader waiting.
import { test, expect, type Page } from '@playwright/test';
import { shot, toast } from './journeys/journey-kit';
import { expectNoneNow } from './handled';
import { chapterDrawn, chooseChapter } from './read-page-kit';

const NOT_STORED = '无法保存章节，将在线阅读';

/** The chapter the read page shows: its place in the list, and whether its first page is laid out. */
const shown = (page: Page) =>
  page.evaluate(() => ({
    index: window.__reading.listen().currentIndex.peek(),
    pages: window.__reading.readBook().engine.totalPages(),
  }));

test('without a database the chapters come from the service, and the reader is told once', async ({ page }) => {
  await page.goto('/e2e/harness/no-store.html');
  await page.waitForFunction(() => window.__reading !== undefined);
  await page.evaluate(() => window.__reading.ready);
  await page.evaluate(() => void window.__reading.nav.toNamed('/readBook'));
  await expect(page.locator('.reader-view__page canvas').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.reader-view .van-loading').filter({ visible: true })).toHaveCount(0);
  await toast(page, NOT_STORED);
  await shot(page, 'no-store-notice');
  expect(await shown(page)).toEqual({ index: 0, pages: expect.any(Number) });
  expect((await shown(page)).pages).toBeGreaterThan(0);

  // once the notice has gone by itself, another would be a second one: none comes with the next
  // chapter laid out
  const notice = page.locator('.pellory-toast').filter({ hasText: NOT_STORED });
  await expect(notice).toBeHidden();
  const drawn = await chapterDrawn(page);
  await chooseChapter(page, 2);
  await drawn();
  expect((await shown(page)).index).toBe(1);
  await expectNoneNow(notice);
});
