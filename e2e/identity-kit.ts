// What the identity specs (two tabs, a refused token, damaged preferences) look at the same way.
import { expect, type Page, type Request } from '@playwright/test';

export const top = (page: Page) => page.locator('.pellory-route--page').last();
export const onRoute = (page: Page, route: string) => expect(top(page)).toHaveAttribute('data-route', route);
export const tab = (page: Page, i: number) => page.locator(`.pellory-tab-bar__item[data-tab="${i}"]`);
export const shelfNames = (page: Page) => page.locator('.pellory-shelf .pellory-book-row__name');

/** A content service call to `path` (its address ends with it). */
export const isContentCall = (r: Request, path: string) =>
  r.method() === 'POST' && new URL(r.url()).pathname.endsWith(path);

/** The main page with the home tab's books, which only come when the content requests succeed. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page.locator('[data-route="/main"]')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.pellory-home__hot .pellory-cover-card').first()).toBeVisible({ timeout: 15_000 });
}

/** From the home tab, by finger: the first hot book onto the shelf; answers its name. */
export async function shelveFirstBook(page: Page): Promise<string> {
  const first = page.locator('.pellory-home__hot .pellory-cover-card').first();
  const book = (await first.locator('.pellory-cover-card__name').textContent())!.trim();
  await first.tap();
  await onRoute(page, '/novelIntroduction');
  await page.getByRole('button', { name: '加书架' }).tap();
  await expect(page.getByRole('button', { name: '已加书架' })).toBeVisible();
  return book;
}
