// Sizes a person sees on the phone: the consent dialog's agreement box and the empty shelf.
import { test, expect, type Page } from '@playwright/test';
import { freshDevice, launchToHome, tab } from './journeys/journey-kit';

/** The height factor of the design-size scaling: the height counts as at least 700. */
const heightScale = (page: Page) => Math.max(page.viewportSize()!.height, 700) / 812;

for (const viewport of [
  { width: 375, height: 812 },
  { width: 360, height: 640 },
]) {
  test.describe(`on a ${viewport.width} × ${viewport.height} screen`, () => {
    test.use({ viewport });

    test('the agreement box of the consent dialog is at most 130 high, its padding included', async ({ page }) => {
      await freshDevice(page, { sees: 'no ads', consent: 'asked' });
      await page.goto('/');
      const dialog = page.locator('[data-route="/privacyDialog"]');
      await expect(dialog).toContainText('欢迎来到Pellory', { timeout: 15_000 });
      const box = dialog.locator('.pellory-privacy__text');
      const height = (await box.boundingBox())!.height;
      expect(height).toBeLessThanOrEqual(130 * heightScale(page) + 0.5);
      expect(height).toBeGreaterThan(130 * heightScale(page) - 1);
      // the whole text is there, scrolled within the box
      expect(await box.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    });

    test('the empty shelf leaves 200 free above its empty view', async ({ page }) => {
      await freshDevice(page, { sees: 'no ads', consent: 'given' });
      await launchToHome(page);
      await tab(page, 2).tap();
      const shelf = page.locator('.pellory-shelf');
      await expect(shelf.getByText('暂无数据')).toBeVisible();
      const bar = (await shelf.locator('.pellory-app-bar').boundingBox())!;
      const image = (await shelf.locator('.pellory-empty-view .pellory-local-image').first().boundingBox())!;
      expect(image.y - (bar.y + bar.height)).toBeCloseTo(200 * heightScale(page), 0);
      await expect(shelf.getByRole('button', { name: '添加小说' })).toBeInViewport();
    });
  });
}
