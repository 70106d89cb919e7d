// A reader listens to a book: plays it from its introduction, finds the mini player on the home
// tab, sets speed and timer on the listen page, steps to the next chapter, which was prepared
// while the first played, and after a reload finds the book again and plays its first chapter from
// its stored file.
import { test, expect, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../../tools/chromium-path.mjs';
import { standsStill } from '../handled';
import { freshDevice, launchToHome, onRoute, shot, tab, top } from './journey-kit';

test.use({ launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--mute-audio'] } });

/** The speech files in the phone's music folder (the browser's private file system). */
const speechFiles = (page: Page) =>
  page.evaluate(async () => {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const name of ['device', 'storage', 'emulated', '0', 'Music']) dir = await dir.getDirectoryHandle(name);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.filter((n) => n.endsWith('.wav')).sort();
  });

const SYNTHESIS = 90_000;

test('listen: play from the introduction, mini player, speed and timer, next chapter, replay after a reload', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const engineLoads: string[] = [];
  page.on('request', (r) => {
    if (/espeak/i.test(r.url())) engineLoads.push(r.url());
  });
  await freshDevice(page, { sees: 'no ads', consent: 'given' });
  await launchToHome(page);
  // the speech engine is not part of the start
  expect(engineLoads).toEqual([]);

  const card = page.locator('.pellory-home__hot .pellory-cover-card').first();
  const book = (await card.locator('.pellory-cover-card__name').textContent())!.trim();
  await card.tap();
  await onRoute(page, '/novelIntroduction');
  await expect(page.locator('.pellory-intro__chapter').first()).toBeVisible();
  await page.getByRole('button', { name: '开始播放' }).tap();
  await onRoute(page, '/listenNovelDetails');
  const play = page.locator('[data-test=play-toggle]');
  await expect(play).toHaveAttribute('aria-label', '暂停', { timeout: SYNTHESIS });
  await expect(page.locator('.listen-page__chapter')).toContainText('第1章');
  await shot(page, 'listen');

  // back to the home tab: the mini player follows the playback
  await page.goBack();
  await onRoute(page, '/novelIntroduction');
  await expect(page.getByRole('button', { name: '暂停播放' })).toBeVisible();
  await top(page).locator('.pellory-app-bar__back').tap();
  await onRoute(page, '/main');
  await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
  const mini = page.locator('.pellory-mini-player');
  await expect(mini).toHaveAttribute('aria-label', '暂停');
  await shot(page, 'home-mini-player');
  await mini.tap();
  await expect(mini).toHaveAttribute('aria-label', '播放');
  await mini.tap();
  await onRoute(page, '/listenNovelDetails');
  await expect(play).toHaveAttribute('aria-label', '暂停');

  await page.getByRole('button', { name: '语速' }).tap();
  const speed = page.locator('[data-test=speed-sheet]');
  await expect(speed.getByText('语速·1.0倍')).toBeVisible();
  // the sheet slides up: measure the slider once it stands
  await standsStill(speed);
  const bar = (await speed.locator('.van-slider').boundingBox())!;
  // 0.5 to 3.0: 1.5 sits at two fifths
  await page.touchscreen.tap(bar.x + bar.width * 0.4, bar.y + bar.height / 2);
  await expect(speed.getByText('语速·1.5倍')).toBeVisible();
  await shot(page, 'listen-speed');
  await speed.getByRole('button', { name: '收起' }).tap();
  await expect(speed).toBeHidden();

  await page.getByRole('button', { name: '定时' }).tap();
  const timer = page.locator('[data-test=timer-sheet]');
  await timer.getByText('15分钟').tap();
  await expect(timer).toBeHidden();
  await page.getByRole('button', { name: '定时' }).tap();
  await expect(timer.locator('[aria-selected=true]')).toHaveText('15分钟');
  await shot(page, 'listen-timer');
  await page.touchscreen.tap(187, 120);
  await expect(timer).toBeHidden();

  // the next chapter's file is written while the first plays
  await expect.poll(() => speechFiles(page), { timeout: SYNTHESIS }).toHaveLength(2);
  await page.getByRole('button', { name: '下一章' }).tap();
  await expect(page.locator('.listen-page__chapter')).toContainText('第2章');
  await expect(play).toHaveAttribute('aria-label', '暂停', { timeout: 5000 });
  const files = await speechFiles(page);
  expect(engineLoads.some((url) => url.endsWith('.wasm'))).toBe(true);
  expect(files.every((f) => /^\d{13}_\d+\.wav$/.test(f))).toBe(true);

  // a new start: the same book and chapter play from the stored file, with no engine loaded
  await page.reload();
  await expect(page.locator('[data-route="/main"]')).toBeVisible({ timeout: 15_000 });
  engineLoads.length = 0;
  // the home tab's hot books come in another batch now: the reader searches the book
  await page.locator('.pellory-home__search').tap();
  await onRoute(page, '/novelSearch');
  await page.getByPlaceholder('搜索').fill(book);
  await page.locator('.pellory-search__go').tap();
  await page.locator('.pellory-book-row').filter({ hasText: book }).first().tap();
  await onRoute(page, '/novelIntroduction');
  await expect(page.locator('.pellory-intro__chapter--current')).toContainText('第1章');
  await page.getByRole('button', { name: '开始播放' }).tap();
  await onRoute(page, '/listenNovelDetails');
  await expect(play).toHaveAttribute('aria-label', '暂停', { timeout: 10_000 });
  await expect(page.locator('.listen-page__chapter')).toContainText('第1章');
  expect(engineLoads).toEqual([]);
  expect(await speechFiles(page)).toEqual(files);
});
