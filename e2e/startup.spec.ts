import { test, expect } from '@playwright/test';

test.describe('start-up', () => {
  test('loads the preferences before the first route renders, which already sees stored values', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('pellory.prefs.privacy_status', 'true'));
    await page.goto('/e2e/harness/shell.html');
    await expect(page.locator('#probe')).toHaveText('privacy=true');
    const shell = await page.evaluate(
      () =>
        (window as unknown as { __shell: { events: string[]; firstRender?: { privacy: boolean; scale: number[] } } })
          .__shell,
    );
    expect(shell.events.slice(0, 4)).toEqual(['prefs start', 'prefs loaded', 'root start', 'first render']);
    expect(shell.firstRender?.privacy).toBe(true);
  });

  test('makes the status bar transparent with light icons', async ({ page }) => {
    await page.goto('/e2e/harness/shell.html');
    await expect(page.locator('#probe')).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.statusBarIcons)).toBe('light');
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#00000000');
    expect(await page.title()).toBe('Pellory');
  });

  test('scales design sizes to a 360 x 640 screen', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto('/e2e/harness/shell.html');
    await expect(page.locator('#probe')).toBeVisible();
    const scale = await page.evaluate(
      () => (window as unknown as { __shell: { firstRender: { scale: number[] } } }).__shell.firstRender.scale,
    );
    expect(scale).toEqual([96, 86.21, 15.36, 8.62]);
  });

  test('a cold start of the app shows "/splash" first', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-route="/splash"]')).toBeVisible();
    await expect(page.locator('[data-route="/splash"]')).toContainText('Pellory');
  });
});
