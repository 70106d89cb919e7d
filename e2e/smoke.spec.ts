import { test, expect } from '@playwright/test';
import { routesAtRest } from './handled';
import { swipe } from './touch';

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
    await routesAtRest(page);
    // the top page follows a finger that starts at the edge, and is let go when it lifts
    await page.evaluate(() => {
      const w = window as unknown as { __swipe: string[] };
      w.__swipe = [];
      new MutationObserver(() => {
        const following = document.querySelector('.pellory-route-slot--swiping') !== null;
        if (following !== (w.__swipe.at(-1) === 'following')) w.__swipe.push(following ? 'following' : 'let go');
      }).observe(document.body, { attributes: true, attributeFilter: ['class'], subtree: true });
    });
    const swipeLog = () => page.evaluate(() => (window as unknown as { __swipe: string[] }).__swipe);

    // short and slow: neither past half the width nor a fling
    await swipe(page, { x: 5, y: 300 }, { x: 60, y: 300 }, { steps: 10, stepMs: 40 });
    await expect.poll(swipeLog).toEqual(['following', 'let go']);
    expect(await current(page)).toBe('/aboutUs');
    await swipe(page, { x: 5, y: 300 }, { x: 300, y: 300 }, { steps: 10, stepMs: 30 });
    await expect.poll(() => current(page)).toBe('/splash');
  });
});
