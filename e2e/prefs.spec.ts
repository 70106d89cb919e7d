import { test, expect } from '@playwright/test';

test('preferences survive a reload with the login token sealed at rest', async ({ page }) => {
  await page.goto('/e2e/harness/prefs.html');
  await expect(page.locator('#status')).toHaveText('ready');
  const token = `tk-${Date.now()}-secret`;
  await page.evaluate((t) => window.prefsHarness.login(t), token);

  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  const read = await page.evaluate(() => window.prefsHarness.read());
  expect(read.token).toBe(token);
  expect(read.user).toMatchObject({ id: 7, nickname: '读者', token });
  expect(read.privacy).toBe(true);

  const raw = await page.evaluate(() => window.prefsHarness.rawStorage());
  expect(raw).toContain('读者');
  expect(raw).not.toContain(token);
  expect(await page.evaluate(() => window.prefsHarness.keyExtractable())).toBe(false);
});
