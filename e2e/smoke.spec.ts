import { test, expect } from '@playwright/test';

test('the app page loads and shows its first route', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('#app .pellory-navigator')).toBeAttached();
  await expect(page.locator('[data-route]').first()).toBeVisible();
  expect(errors).toEqual([]);
});
