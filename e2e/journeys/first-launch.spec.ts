// A new phone opens the app for the first time: consent over the splash, the splash ad, the main
// page, the launch queue's ads, and the home tab with its hot and new books.
import { test, expect } from '@playwright/test';
import { closeAds, freshDevice, shot, tab, top } from './journey-kit';

test('first launch: splash, consent, splash ad, main page, two interstitials, then the home tab', async ({ page }) => {
  await page.clock.install();
  await freshDevice(page, { sees: 'ads', consent: 'asked' });
  await page.goto('/');

  await expect(page.locator('[data-route="/splash"]')).toContainText('Pellory');
  const consent = page.locator('[data-route="/privacyDialog"]');
  await expect(consent).toContainText('欢迎来到Pellory');
  await expect(consent.getByText('《隐私协议》')).toBeVisible();
  await shot(page, 'first-launch-consent');
  await consent.getByRole('button', { name: '已阅读并同意' }).tap();
  await expect(consent).toHaveCount(0, { timeout: 3000 });

  const splashAd = page.locator('[data-route="/splashAd"]');
  await expect(splashAd.locator('[data-ad-splash] [data-ad-mark]')).toHaveText('广告');
  await shot(page, 'first-launch-splash-ad');

  await expect(page.locator('[data-route="/main"]')).toBeVisible({ timeout: 10_000 });
  await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-ad-overlay="interstitial"]')).toBeVisible();
  // consent was given on the splash: the queue asks no more, so two interstitials and no dialog
  expect(await closeAds(page)).toBe(2);
  expect(await consent.count()).toBe(0);
  await expect(top(page)).toHaveAttribute('data-route', '/main');

  await expect(page.getByText('🔥 精选好书')).toBeVisible();
  await expect(page.getByText('新书速递')).toBeVisible();
  await expect(page.locator('.pellory-home__hot .pellory-cover-card').first()).toBeVisible();
  expect(await page.locator('.pellory-home__hot .pellory-cover-card').count()).toBeGreaterThanOrEqual(3);
  expect(await page.locator('.pellory-home__new .pellory-compact-card').count()).toBeGreaterThanOrEqual(3);
  await expect(page.locator('.pellory-home__hot .pellory-cover-card__name').first()).not.toBeEmpty();
  await shot(page, 'home');
  expect(await page.evaluate(() => localStorage.getItem('pellory.prefs.privacy_status'))).toBe('true');
  expect(await page.evaluate(() => localStorage.getItem('pellory.prefs.token'))).toBeTruthy();
});
