// Listening and reading go on after something failed: the service was away while a chapter
// loaded, the sleep timer ended a chapter, the connection dropped while a book was opened.
// "The service is away" is its chapter calls refused (the app's code stays reachable), or the
// connection cut once the pages in use have been loaded.
import { test, expect, type Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium-path.mjs';
import { freshDevice, launchToHome, onRoute, toast, top } from './journeys/journey-kit';
import { appKept } from './journeys/kept-app';
import { routesAtRest } from './handled';
import { swipe } from './touch';

test.use({ launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--mute-audio'] } });

const SYNTHESIS = 90_000;
const RED = 'rgb(229, 57, 53)';
const CHAPTERS = '**/audiobook/showChapter';

/** Refuses the chapter calls until the returned function is called. */
async function chaptersAway(page: Page): Promise<{ refused: () => number; back: () => Promise<void> }> {
  let refused = 0;
  await page.route(CHAPTERS, (route) => {
    refused++;
    return route.abort('internetdisconnected');
  });
  return { refused: () => refused, back: () => page.unroute(CHAPTERS) };
}

async function openFirstHotBook(page: Page): Promise<void> {
  await freshDevice(page, { sees: 'no ads', consent: 'given' });
  await launchToHome(page);
  await page.locator('.pellory-home__hot .pellory-cover-card').first().tap();
  await onRoute(page, '/novelIntroduction');
  await expect(page.locator('.pellory-intro__chapter').first()).toBeVisible();
}

const playToggle = (page: Page) => page.locator('[data-test=play-toggle]');

/** The read page's catalogue: which chapter it marks current (1-based), then closed again. */
async function markedChapter(page: Page): Promise<number> {
  const view = page.viewportSize()!;
  // an upward swipe opens the menu; the finger rests before it lifts, as the browser takes the
  // first tap after a fling as the fling's stop and sends that tap no click
  await swipe(
    page,
    { x: view.width / 2, y: view.height * 0.6 },
    { x: view.width / 2, y: view.height * 0.3 },
    { holdMs: 100 },
  );
  const menu = page.locator('[data-test=read-menu]');
  await expect(menu).toBeVisible();
  await menu.getByText('目录').tap();
  const drawer = page.locator('[data-test=catalog-drawer]');
  await expect(drawer).toBeInViewport();
  const colours = await drawer
    .locator('.read-drawer__row')
    .evaluateAll((rows) => rows.map((r) => getComputedStyle(r).color));
  await page.getByRole('button', { name: '关闭目录' }).tap();
  await expect(drawer).not.toBeInViewport();
  return colours.indexOf(RED) + 1;
}

test.describe('listening', () => {
  test.setTimeout(240_000);

  test('a tap on play after a chapter failed to load tries again once the service is back', async ({ page }) => {
    await openFirstHotBook(page);
    const away = await chaptersAway(page);
    await page.getByRole('button', { name: '开始播放' }).tap();
    await onRoute(page, '/listenNovelDetails');
    await expect.poll(away.refused).toBeGreaterThan(0);
    await expect(playToggle(page)).toHaveAttribute('aria-label', '播放');

    await away.back();
    await playToggle(page).tap();
    await expect(playToggle(page)).toHaveAttribute('aria-label', '暂停', { timeout: SYNTHESIS });
  });

  test('after "听完本章" ends the chapter the button shows play, and a tap plays on', async ({ page }) => {
    // the app's audio elements, so the test can let the chapter run to its last second
    await page.addInitScript(() => {
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        (window as unknown as { __audio: HTMLMediaElement }).__audio = this;
        return play.call(this);
      };
    });
    await openFirstHotBook(page);
    await page.getByRole('button', { name: '开始播放' }).tap();
    await onRoute(page, '/listenNovelDetails');
    await expect(playToggle(page)).toHaveAttribute('aria-label', '暂停', { timeout: SYNTHESIS });
    await expect(page.locator('.listen-page__chapter')).toContainText('第1章');

    await page.getByRole('button', { name: '定时' }).tap();
    const timer = page.locator('[data-test=timer-sheet]');
    await timer.getByText('听完本章').tap();
    await expect(timer).toBeHidden();
    await page.evaluate(() => {
      const audio = (window as unknown as { __audio: HTMLMediaElement }).__audio;
      audio.currentTime = Math.max(0, audio.duration - 0.5);
    });
    await expect(playToggle(page)).toHaveAttribute('aria-label', '播放', { timeout: 10_000 });
    await expect(page.locator('.listen-page__chapter')).toContainText('第1章');

    await playToggle(page).tap();
    await expect(playToggle(page)).toHaveAttribute('aria-label', '暂停', { timeout: SYNTHESIS });
    await expect(page.locator('.listen-page__chapter')).toContainText('第2章');
  });
});

test.describe('reading', () => {
  test.setTimeout(120_000);

  test('page turns that fail while the service is away leave the reader on its chapter', async ({ page }) => {
    await openFirstHotBook(page);
    await page.getByRole('button', { name: '阅读' }).tap();
    await onRoute(page, '/readBook');
    await expect(page.locator('.reader-view__page canvas').first()).toBeVisible({ timeout: 15_000 });

    const away = await chaptersAway(page);
    const view = page.viewportSize()!;
    // through the first chapter's pages and on against its end, as a reader taps on a train
    for (let taps = 0; taps < 40; taps++) {
      await page.touchscreen.tap(view.width - 20, view.height / 2);
      await page.waitForTimeout(120);
    }
    await expect.poll(away.refused).toBeGreaterThan(0);
    await toast(page, '加载失败');
    expect(await markedChapter(page)).toBe(1);

    await away.back();
    await page.touchscreen.tap(view.width - 20, view.height / 2);
    await expect.poll(() => markedChapter(page), { timeout: 15_000 }).toBe(2);
  });

  test('a reader opened while the service is away ends its load in a failure, and a tap tries again', async ({
    page,
  }) => {
    await openFirstHotBook(page);
    const away = await chaptersAway(page);
    await page.getByRole('button', { name: '阅读' }).tap();
    await onRoute(page, '/readBook');
    await toast(page, '加载失败');
    const retry = page.getByRole('button', { name: '加载失败，点击重试' });
    await expect(retry).toBeVisible();

    await away.back();
    await retry.tap();
    await expect(page.locator('.reader-view__page canvas').first()).toBeVisible({ timeout: 15_000 });
    await expect(retry).toBeHidden();
    expect(await markedChapter(page)).toBe(1);
  });

  test('a reader whose load failed still opens its menu by a tap in the middle, and its back leaves', async ({
    page,
  }) => {
    await openFirstHotBook(page);
    await chaptersAway(page);
    await page.getByRole('button', { name: '阅读' }).tap();
    await onRoute(page, '/readBook');
    await toast(page, '加载失败');
    await expect(page.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
    // the middle third, above the retry button
    const view = page.viewportSize()!;
    await routesAtRest(page);
    await page.touchscreen.tap(view.width / 2, view.height * 0.3);
    const menu = page.locator('[data-test=read-menu]');
    await expect(menu).toBeVisible();
    await menu.getByRole('button', { name: '返回' }).tap();
    await onRoute(page, '/novelIntroduction');
  });
});

/** Whether the back control can be seen: its box holds both light and dark pixels. */
async function backControlShows(page: Page): Promise<boolean> {
  const shot = await top(page).locator('.pellory-app-bar__back').screenshot({ type: 'jpeg', quality: 95 });
  const { data } = jpeg.decode(shot, { useTArray: true });
  let light = 0;
  let dark = 0;
  for (let i = 0; i < data.length; i += 4) {
    const level = (data[i] + data[i + 1] + data[i + 2]) / 3;
    if (level > 235) light++;
    else if (level < 200) dark++;
  }
  const pixels = data.length / 4;
  // a thin white arrow on the red picture behind the bar
  return light > pixels * 0.005 && dark > pixels * 0.2;
}

test('a book opened once the connection dropped keeps its back control', async ({ page, context }) => {
  await openFirstHotBook(page);
  expect(await backControlShows(page)).toBe(true);
  await page.goBack();
  await onRoute(page, '/main');
  // a new start: the pages' code is kept on the phone by the app's worker, the page's pictures are not
  await page.reload();
  await launchToHome(page, page.url());
  await appKept(page);

  await context.setOffline(true);
  try {
    await page.locator('.pellory-home__hot .pellory-cover-card').nth(1).tap();
    await onRoute(page, '/novelIntroduction');
    await expect(page.getByText('目录', { exact: true })).toBeVisible();
    expect(await backControlShows(page)).toBe(true);
    await top(page).locator('.pellory-app-bar__back').tap();
    await onRoute(page, '/main');
  } finally {
    await context.setOffline(false);
  }
});
