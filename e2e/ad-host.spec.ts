import { test, expect, type Page } from '@playwright/test';

const stagesOf = (page: Page, requestId: string) =>
  page.evaluate((id) => window.adHostHarness.events().filter((e) => e[4] === id), requestId);

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/harness/ad-host.html');
  await expect(page.locator('#status')).toHaveText('ready');
});

test('a rewarded ad counts down over the page and grants its reward once it ran its time', async ({ page }) => {
  await page.evaluate(() => window.adHostHarness.show('r-1', '2'));
  const overlay = page.locator('[data-ad-overlay="rewarded"]');
  await expect(overlay).toBeVisible();
  await expect(overlay.locator('[data-ad-mark]')).toHaveText('广告');
  await expect(overlay.locator('[data-ad-countdown]')).toHaveText(/秒后可获得奖励/);
  await expect(overlay.locator('[data-ad-countdown]')).toHaveText('已获得奖励', { timeout: 5000 });
  await overlay.getByRole('button', { name: '关闭' }).tap();
  await expect(overlay).toHaveCount(0);
  await page.evaluate(() => window.adHostHarness.settled());
  const events = await stagesOf(page, 'r-1');
  expect(events.map((e) => e[2])).toEqual(['1.1', '2.1', '3.1']);
  expect(events[2][5]).toBe('true');
});

test('an interstitial closed at once ends with "3.1"', async ({ page }) => {
  await page.evaluate(() => window.adHostHarness.show('i-1', '3'));
  await page.locator('[data-ad-overlay="interstitial"]').getByRole('button', { name: '关闭' }).tap();
  await page.evaluate(() => window.adHostHarness.settled());
  expect((await stagesOf(page, 'i-1')).map((e) => e[2])).toEqual(['1.1', '2.1', '3.1']);
});

test('a feed ad is drawn into its view', async ({ page }) => {
  await page.evaluate(() => window.adHostHarness.showFeed('f-1'));
  await expect(page.locator('#feed [data-ad-feed="f-1"]')).toContainText('广告');
});

test('the page becoming visible again is signalled to the application', async ({ page }) => {
  // Headless Chromium never hides a page, so the page is made to report hidden, then visible.
  await page.evaluate(() => {
    let state: DocumentVisibilityState = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => page.evaluate(() => window.adHostHarness.foregrounds())).toBe(1);
});
