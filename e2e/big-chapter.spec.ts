// A chapter of several megabytes: its encrypted reply is decoded and the chapter is shown.
import { test, expect } from '@playwright/test';
import { createContentCipher } from '../services/content/content-cipher.mjs';
import { freshDevice, launchToHome, onRoute, shot } from './journeys/journey-kit';
import { openFirstNewBook } from './read-page-kit';

const cipher = createContentCipher();
/** UTF-8 bytes of the chapter text: its reply is about 8.7 MB of Base64. */
const CHAPTER_BYTES = 6.5 * 1024 * 1024;

function bigChapterText(): string {
  const paragraph = '夜色渐深，城南的旧巷里只剩一盏灯还亮着，他推开木门，听见院中的风吹过竹林。\n';
  return paragraph.repeat(Math.ceil(CHAPTER_BYTES / Buffer.byteLength(paragraph)));
}

test('a chapter of 6.5 MB opens on its first page', async ({ page }) => {
  test.setTimeout(120_000);
  const text = bigChapterText();
  let served = 0;
  await page.route('**/audiobook/showChapter', async (route) => {
    const reply = await route.fetch();
    const envelope = JSON.parse(cipher.decrypt(await reply.text()));
    envelope.data.content = text;
    served = Buffer.byteLength(text);
    await route.fulfill({ response: reply, body: cipher.encrypt(JSON.stringify(envelope)) });
  });
  await freshDevice(page, { sees: 'no ads', consent: 'given' });
  await launchToHome(page);
  await openFirstNewBook(page);
  await page.getByRole('button', { name: '阅读' }).tap();
  await onRoute(page, '/readBook');
  await expect(page.locator('.reader-view__page canvas').first()).toBeVisible({ timeout: 60_000 });
  await expect(page.locator('.reader-view .van-loading').filter({ visible: true })).toHaveCount(0);
  expect(served).toBeGreaterThan(6 * 1024 * 1024);
  await shot(page, 'big-chapter');
});
