import { test, expect, type Page } from '@playwright/test';
import { pullDown } from './touch';

const SHOTS = process.env.PELLORY_SHOTS;

/** Counts the list requests the page sends, by path. */
function recordLists(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/\/audiobook\/(bookHome|categoryRank|seachBook)$/.test(path)) sent.push(path.split('/').pop()!);
  });
  return sent;
}

/** With PELLORY_SHOTS set, saves the screen there once the pages and covers have settled. */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openDiscover(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('pellory.prefs.privacy_status', 'true'));
  await page.goto('/e2e/harness/discovery.html#/main');
  await page.getByText('听书', { exact: true }).last().tap();
}

test('the discover tab shows 现代 books and recommendations; a tag sub-page comes back without a new request', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const sent = recordLists(page);
  await openDiscover(page);
  const listen = page.locator('.pellory-listen-books');
  await expect(listen.locator('.pellory-compact-card').first()).toBeVisible();
  await expect(listen.locator('.pellory-genre-pill--on')).toHaveText('现代');
  await expect(listen.locator('.pellory-book-row').first()).toBeVisible();
  await shot(page, 'discover-listen');

  await page.locator('.pellory-discover__tab[data-sub-tab="2"]').tap();
  const tag = page.locator('.pellory-tag-books[data-type="tags_2"]');
  await expect(tag.locator('.pellory-cover-card').first()).toBeVisible();
  await shot(page, 'discover-tag');
  const names = await tag.locator('.pellory-cover-card__name').allTextContents();
  const before = sent.length;

  await page.locator('.pellory-discover__tab[data-sub-tab="0"]').tap();
  await expect(listen).toBeVisible();
  await page.locator('.pellory-discover__tab[data-sub-tab="2"]').tap();
  await expect(tag).toBeVisible();
  expect(await tag.locator('.pellory-cover-card__name').allTextContents()).toEqual(names);
  expect(sent.length).toBe(before);
  expect(errors).toEqual([]);
});

test('a genre pill loads its books; the highlighted pill sends nothing', async ({ page }) => {
  const sent = recordLists(page);
  await openDiscover(page);
  const listen = page.locator('.pellory-listen-books');
  await expect(listen.locator('.pellory-compact-card').first()).toBeVisible();
  const first = await listen.locator('.pellory-compact-card').allTextContents();
  const before = sent.length;
  await listen.locator('.pellory-genre-pill[data-genre="0"]').tap();
  await listen.locator('.pellory-genre-pill[data-genre="6"]').tap();
  await expect(listen.locator('.pellory-genre-pill--on')).toHaveText('情仇');
  await expect.poll(() => listen.locator('.pellory-compact-card').allTextContents()).not.toEqual(first);
  expect(sent.slice(before)).toEqual(['categoryRank']);
});

test('a tag sub-page of 19 books counts its ad as the 20th: pulled down it refreshes, at its end it asks for page 2', async ({
  page,
}) => {
  const sent = recordLists(page);
  await openDiscover(page);
  await page.locator('.pellory-discover__tab[data-sub-tab="2"]').tap();
  const tag = page.locator('.pellory-tag-books[data-type="tags_2"]');
  await expect(tag.locator('.pellory-cover-card')).toHaveCount(19);
  const before = sent.length;
  const box = (await tag.boundingBox())!;
  await pullDown(page, { x: box.x + box.width / 2, y: box.y + 20 });
  await expect.poll(() => sent.length).toBe(before + 1);
  await expect(tag.locator('.pellory-cover-card')).toHaveCount(19);

  await tag.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
  await expect(tag.getByText('没有更多了~')).toBeVisible();
  expect(sent.length).toBe(before + 2);
  await expect(tag.locator('.pellory-cover-card')).toHaveCount(19);
});
