// A thumb pulls a list down to refresh it wherever on the page it lands: below a short list, or on
// a page whose list is empty, as much as on the rows themselves.
import { test, expect, type Page } from '@playwright/test';
import { freshDevice, launchToHome, onRoute, tab, top } from './journeys/journey-kit';
import { expectNoneNow, requestFails } from './handled';
import { pullDown } from './touch';

/** Counts the requests to one content call. */
function countCalls(page: Page, call: string): () => number {
  let sent = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/audiobook/${call}`) sent++;
  });
  return () => sent;
}

/** A pull that starts in the lower half of the screen. */
async function pullFromLowerHalf(page: Page): Promise<void> {
  const view = page.viewportSize()!;
  await pullDown(page, { x: view.width / 2, y: view.height * 0.62 }, 200);
}

test.beforeEach(async ({ page }) => {
  await freshDevice(page, { sees: 'no ads', consent: 'given' });
  await launchToHome(page);
});

test('an empty tag sub-page refreshes from a pull in its lower half', async ({ page }) => {
  await tab(page, 1).tap();
  await expect(page.locator('.pellory-listen-books .pellory-compact-card').first()).toBeVisible();
  // the tag list's first load does not get through
  await page.route('**/audiobook/bookHome', (r) => r.abort('internetdisconnected'));
  const firstLoad = await requestFails(page, '/audiobook/bookHome');
  await page.locator('.pellory-discover__tab[data-sub-tab="1"]').tap();
  const tag = page.locator('.pellory-tag-books[data-type="tags_1"]');
  await expect(tag).toBeVisible();
  await firstLoad();
  await expectNoneNow(tag.locator('.pellory-cover-card'));

  await page.unroute('**/audiobook/bookHome');
  await pullFromLowerHalf(page);
  await expect(tag.locator('.pellory-cover-card').first()).toBeVisible({ timeout: 10_000 });
});

test('a shelf with one book refreshes from a pull below its rows', async ({ page }) => {
  await page.locator('.pellory-home__hot .pellory-cover-card').first().tap();
  await onRoute(page, '/novelIntroduction');
  await page.getByRole('button', { name: '加书架' }).tap();
  await expect(page.getByRole('button', { name: '已加书架' })).toBeVisible();
  await top(page).locator('.pellory-app-bar__back').tap();
  await onRoute(page, '/main');
  await tab(page, 2).tap();
  const shelf = page.locator('.pellory-shelf');
  await expect(shelf.locator('.pellory-book-row')).toHaveCount(1);
  // the pull lands below the add row
  const addRow = (await shelf.locator('.pellory-shelf__add').boundingBox())!;
  expect(addRow.y + addRow.height).toBeLessThan(page.viewportSize()!.height * 0.62);

  const shelfLoads = countCalls(page, 'collectList');
  await pullFromLowerHalf(page);
  await expect.poll(shelfLoads).toBe(1);
  await expect(shelf.locator('.pellory-book-row')).toHaveCount(1);
});

test('search results of one book refresh from a pull below the row', async ({ page }) => {
  await page.locator('.pellory-home__search').tap();
  await onRoute(page, '/novelSearch');
  await page.getByPlaceholder('搜索').fill('城南旧梦');
  await page.locator('.pellory-search__go').tap();
  await expect(page.locator('.pellory-book-row')).toHaveCount(1);

  const searches = countCalls(page, 'seachBook');
  await pullFromLowerHalf(page);
  await expect.poll(searches).toBe(1);
});
