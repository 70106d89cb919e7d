// What the store's browser tests do on the read page, by finger: open a chapter, choose another in
// the catalogue, go back, and cut the tab off from the chapter service.
import { expect, type Page } from '@playwright/test';
import { onRoute } from './journeys/journey-kit';
import { swipe } from './touch';

/**
 * Opens the first new book's introduction: the new books keep their order from tab to tab and
 * start to start, where the hot batch changes with each request.
 */
export async function openFirstNewBook(page: Page): Promise<void> {
  await page.locator('.pellory-home__new .pellory-compact-card').first().tap();
  await onRoute(page, '/novelIntroduction');
}

/** Taps "阅读" and waits for the chapter's first page, with no spinner left on the screen. */
export async function read(page: Page): Promise<void> {
  await page.getByRole('button', { name: '阅读' }).tap();
  await onRoute(page, '/readBook');
  await expect(page.locator('.reader-view__page canvas').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.reader-view .van-loading').filter({ visible: true })).toHaveCount(0);
  await expect(page.locator('.van-toast--loading')).toBeHidden();
}

/**
 * Opens the reader menu with an upward swipe over the page. The finger rests before it lifts: the
 * browser takes the first tap after a fling as the fling's stop and sends that tap no click.
 */
export async function openMenu(page: Page) {
  await swipe(page, { x: 187, y: 600 }, { x: 187, y: 300 }, { holdMs: 100 });
  const menu = page.locator('[data-test=read-menu]');
  await expect(menu).toBeVisible();
  return menu;
}

/**
 * Watches the read page from now on: the answer resolves once its reader has drawn a chapter laid
 * out anew (the page it shows went without its picture, then got one) and the next frame is drawn.
 * What the page does once a chapter is laid out (a notice of the chapter store) has then been done.
 */
export async function chapterDrawn(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const w = window as unknown as { __chapterDrawn: Promise<void> };
    w.__chapterDrawn = new Promise<void>((done) => {
      let blank = false;
      const watch = new MutationObserver(() => {
        const view = document.querySelector('.reader-view');
        if (!view) return;
        if (view.querySelector('[data-picture="none"], .reader-view__loading')) blank = true;
        const shown = view.querySelectorAll('[data-page]');
        if (!blank || shown.length !== 1 || !shown[0].querySelector('[data-picture="ready"]')) return;
        watch.disconnect();
        requestAnimationFrame(() => done());
      });
      watch.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['data-picture'],
      });
    });
  });
  return () => page.evaluate(() => (window as unknown as { __chapterDrawn: Promise<void> }).__chapterDrawn);
}

/** Chooses chapter `n` (from 1) in the read page's catalogue drawer. */
export async function chooseChapter(page: Page, n: number): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByText('目录').tap();
  const drawer = page.locator('[data-test=catalog-drawer]');
  await expect(drawer).toBeInViewport();
  await drawer
    .locator('.read-drawer__row')
    .nth(n - 1)
    .tap();
  await expect(drawer).not.toBeInViewport();
}

/** Back to the introduction page through the reader menu's "返回". */
export async function leaveReadPage(page: Page): Promise<void> {
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: '返回' }).tap();
  await onRoute(page, '/novelIntroduction');
}

/** From now on the tab gets no chapter from the service; answers the calls it refused. */
export async function cutChapterCalls(page: Page): Promise<string[]> {
  const refused: string[] = [];
  await page.route('**/audiobook/showChapter', (route) => {
    refused.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  return refused;
}
