import { test, expect } from '@playwright/test';

test('the app client talks to the local content service from the browser, report host included', async ({ page }) => {
  const failures: string[] = [];
  page.on('requestfailed', (r) => failures.push(`${r.url()} ${r.failure()?.errorText}`));
  await page.goto('/e2e/harness/content-api.html');
  await expect(page.locator('#status')).toHaveText('ready');
  const result = await page.evaluate(() => window.contentHarness.visit());
  expect(failures).toEqual([]);
  expect(result.touristCode).toBe(200);
  expect(result.hotCount).toBe(6);
  expect(result.chapters).toBeGreaterThanOrEqual(10);
  expect(result.contentLength).toBeGreaterThan(100);
  expect(result.collectCode).toBe(200);
  expect(result.shelf).toEqual([result.bookId]);
  expect(result.serviceNumber).not.toBe('');

  const size = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  }, result.cover);
  expect(size).toEqual([240, 320]);
});
