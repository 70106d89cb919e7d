// The app opened from an address that names a page, as a bookmark or a reload does: a page that
// needs what the app hands it (a book, a chapter, a genre…) starts at the main page instead, and a
// page that can stand alone loads its content as it does when opened from inside the app.
import { test, expect, type Page } from '@playwright/test';
import { freshDevice, launchToHome, onRoute, top } from './journeys/journey-kit';

/** The names of the pages on the route stack, bottom first. */
const stack = (page: Page) =>
  page.locator('.pellory-route--page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));

async function onMainWithBooks(page: Page): Promise<void> {
  await onRoute(page, '/main', 15_000);
  await expect(page.locator('.pellory-home__hot .pellory-cover-card').first()).toBeVisible({ timeout: 15_000 });
  // Pages under a replacement leave once its slide ends, so the stack is waited for.
  await expect.poll(() => stack(page), { timeout: 5_000 }).toEqual(['/main']);
}

/** Opens the app afresh at `#route`, as typing the address does (a fragment change alone reloads nothing). */
async function openAt(page: Page, route: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`/#${route}`);
}

test.beforeEach(async ({ page }) => {
  await freshDevice(page, { sees: 'no ads', consent: 'given' });
});

for (const route of ['/readBook', '/novelIntroduction']) {
  test(`"#${route}" starts at the main page with its books, and so does a reload`, async ({ page }) => {
    await openAt(page, route);
    await onMainWithBooks(page);
    await page.reload();
    await onMainWithBooks(page);
  });
}

test('the other pages that need an argument or the main page beneath them start at the main page', async ({ page }) => {
  test.setTimeout(90_000);
  for (const route of [
    '/listenNovelDetails',
    '/novelClassificationDetails',
    '/bookshelfManage',
    '/confirmPwd',
    '/webView',
  ]) {
    await openAt(page, route);
    await onMainWithBooks(page);
  }
});

test('the rank opened from the address lists its books', async ({ page }) => {
  await openAt(page, '/newBookRank');
  await onRoute(page, '/newBookRank');
  await expect(page.locator('.pellory-rank__panel .pellory-book-row').first()).toBeVisible({ timeout: 15_000 });
});

test('the search opened from the address finds books', async ({ page }) => {
  await openAt(page, '/novelSearch');
  await onRoute(page, '/novelSearch');
  await page.getByPlaceholder('搜索').fill('旧梦');
  await page.locator('.pellory-search__go').tap();
  await expect(page.locator('.pellory-book-row').first()).toContainText('城南旧梦', { timeout: 15_000 });
});

test('the shelf opened from the address shows the books put on it', async ({ page }) => {
  await launchToHome(page);
  const card = page.locator('.pellory-home__hot .pellory-cover-card').first();
  const name = (await card.locator('.pellory-cover-card__name').textContent())!.trim();
  await card.tap();
  await onRoute(page, '/novelIntroduction');
  await expect(page.locator('.pellory-intro__name')).toHaveText(name);
  await page.getByRole('button', { name: '加书架' }).tap();
  await expect(page.getByRole('button', { name: '已加书架' })).toBeVisible();

  await openAt(page, '/myBookshelf');
  await onRoute(page, '/myBookshelf');
  await expect(top(page).locator('.pellory-book-row__name')).toHaveText([name], { timeout: 15_000 });
});

test('back on a page opened from the address leads into the app, by its back control and by the back key', async ({
  page,
}) => {
  for (const press of ['control', 'key'] as const) {
    await openAt(page, '/newBookRank');
    await onRoute(page, '/newBookRank');
    await expect(page.locator('.pellory-rank__panel .pellory-book-row').first()).toBeVisible({ timeout: 15_000 });
    if (press === 'control') await top(page).getByRole('button', { name: '返回' }).tap();
    else await page.goBack();
    await onMainWithBooks(page);
  }
});
