import { test, expect } from '@playwright/test';

test('the app page loads and shows its first route', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('#app .pellory-navigator')).toBeAttached();
  await expect(page.locator('[data-route]').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('the navigator in the browser', () => {
  type Nav = { __views: { log: string[]; nav: { toNamed(n: string): void; currentRoute: string } } };
  const current = (page: import('@playwright/test').Page) =>
    page.evaluate(() => (window as unknown as Nav).__views.nav.currentRoute);

  test('the back key pops the top page, and on the bottom page leaves the app', async ({ page }) => {
    await page.goto('/e2e/harness/shell-views.html?show=none');
    await page.evaluate(() => void (window as unknown as Nav).__views.nav.toNamed('/aboutUs')); // not awaiting the page's result
    await expect(page.locator('#second')).toBeVisible();
    await page.goBack();
    await expect.poll(() => current(page)).toBe('/splash');
    await expect(page.locator('#second')).toBeHidden();
    await page.goBack();
    await expect.poll(() => page.evaluate(() => (window as unknown as Nav).__views.log)).toEqual(['exit']);
    expect(await current(page)).toBe('/splash');
  });

  test('replacing the whole stack slides the new page over the old ones, which then go', async ({ page }) => {
    await page.goto('/e2e/harness/shell-views.html?show=none');
    await page.evaluate(() => void (window as unknown as Nav).__views.nav.toNamed('/aboutUs'));
    await expect(page.locator('#second')).toBeVisible();
    const removedWhileSliding = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          void (
            window as unknown as { __views: { nav: { offAllNamed(n: string): Promise<unknown> } } }
          ).__views.nav.offAllNamed('/splash');
          requestAnimationFrame(() => resolve(document.querySelectorAll('.pellory-route-slot--removed').length));
        }),
    );
    expect(removedWhileSliding).toBe(2);
    await expect(page.locator('.pellory-route-slot')).toHaveCount(1);
    await expect(page.locator('#second')).toHaveCount(0);
  });

  test('a swipe from the left edge pops the top page; a short one does not', async ({ page }) => {
    await page.goto('/e2e/harness/shell-views.html?show=none');
    await page.evaluate(() => void (window as unknown as Nav).__views.nav.toNamed('/aboutUs')); // not awaiting the page's result
    await expect(page.locator('#second')).toBeVisible();
    await page.waitForTimeout(400);
    const swipe = (toX: number) =>
      page.evaluate(async (x) => {
        const root = document.querySelector('.pellory-navigator')!;
        const touch = (clientX: number) => new Touch({ identifier: 1, target: root, clientX, clientY: 300 });
        const fire = (type: string, clientX: number) =>
          root.dispatchEvent(
            new TouchEvent(type, {
              touches: type === 'touchend' ? [] : [touch(clientX)],
              changedTouches: [touch(clientX)],
              bubbles: true,
              cancelable: true,
            }),
          );
        fire('touchstart', 5);
        for (let step = 1; step <= 10; step++) {
          fire('touchmove', 5 + ((x - 5) * step) / 10);
          await new Promise((r) => setTimeout(r, 30));
        }
        fire('touchend', x);
      }, toX);
    await swipe(60);
    await page.waitForTimeout(400);
    expect(await current(page)).toBe('/aboutUs');
    await swipe(300);
    await expect.poll(() => current(page)).toBe('/splash');
  });
});
