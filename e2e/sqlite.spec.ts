import { test, expect } from '@playwright/test';

test('a chapter record and its speech path survive a page reload', async ({ page }) => {
  await page.goto('/e2e/harness/sqlite.html');
  await expect(page.locator('#status')).toHaveText('ready');
  const chapterId = Date.now() % 1_000_000_000;

  expect(await page.evaluate((id) => window.sqliteHarness.exists(id), chapterId)).toBe(false);
  const first = await page.evaluate((id) => window.sqliteHarness.getRecord(id), chapterId);
  expect(first.keyId).toEqual(expect.any(Number));
  expect(first.chapter_name).toBe(`第${chapterId}章`);
  const path = `/storage/emulated/0/Music/${Date.now()}_${chapterId * 10}.wav`;
  expect(await page.evaluate(([id, p]) => window.sqliteHarness.setTtsPath(id, p), [chapterId, path] as const)).toBe(1);

  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await page.evaluate((id) => window.sqliteHarness.exists(id), chapterId)).toBe(true);
  const again = await page.evaluate((id) => window.sqliteHarness.getRecord(id), chapterId);
  expect(again).toEqual({ ...first, ttsPath: path });
  expect(await page.evaluate((id) => window.sqliteHarness.rowCount(id), chapterId)).toBe(1);
});
