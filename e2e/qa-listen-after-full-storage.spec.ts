// Listening once the storage has room again: a chapter that could not be spoken while the storage
// was full plays at the next tap on play, without a restart of the app.
import { test, expect, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium-path.mjs';
import { freshDevice, launchToHome, onRoute } from './journeys/journey-kit';
import { openFirstNewBook, read } from './read-page-kit';

test.use({ launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--mute-audio'] } });

const SYNTHESIS = 90_000;

/** Counts the page's refused attempts to make the folder that holds the device's files. */
async function watchDeviceFolder(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __deviceFolderRefused: number };
    w.__deviceFolderRefused = 0;
    const make = FileSystemDirectoryHandle.prototype.getDirectoryHandle;
    FileSystemDirectoryHandle.prototype.getDirectoryHandle = function (name, options) {
      const made = make.call(this, name, options);
      if (name === 'device') made.catch(() => w.__deviceFolderRefused++);
      return made;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __deviceFolderRefused: number }).__deviceFolderRefused);
}

/** Lowers the site's quota to what it uses now, so not even a folder fits; answers the lift. */
async function fillStorage(page: Page): Promise<() => Promise<unknown>> {
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });
  return () => cdp.send('Storage.overrideQuotaForOrigin', { origin });
}

test('a chapter that could not be spoken while the storage was full plays once there is room', async ({ page }) => {
  test.setTimeout(180_000);
  const refusals = await watchDeviceFolder(page);
  await freshDevice(page, { sees: 'no ads', consent: 'given' });
  await launchToHome(page);
  await openFirstNewBook(page);
  await read(page);

  // the first speech file of this visit meets a full storage
  const lift = await fillStorage(page);
  try {
    await page.getByRole('button', { name: '点击听书' }).tap();
    await onRoute(page, '/listenNovelDetails');
    const playToggle = page.locator('[data-test=play-toggle]');
    await playToggle.tap();
    await expect.poll(refusals, { timeout: 30_000 }).toBeGreaterThan(0);
    await expect(playToggle).toHaveAttribute('aria-label', '播放');
  } finally {
    await lift();
  }

  // room again: the next tap speaks the chapter
  const playToggle = page.locator('[data-test=play-toggle]');
  await playToggle.tap();
  await expect(playToggle).toHaveAttribute('aria-label', '暂停', { timeout: SYNTHESIS });
});
