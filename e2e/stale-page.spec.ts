// What the compositor shows while a read page slides in: the page the reader opens, or nothing on
// the page's ground, never another page's text still held by a canvas the page reuses.
import { test, expect, type Page } from '@playwright/test';
import { startTrace, stopTrace, tapToPage } from '../bench/read/frames.mjs';
import { freshDevice, launchToHome, onRoute } from './journeys/journey-kit';
import { openFirstNewBook } from './read-page-kit';
import { routesAtRest } from './handled';
import { centreOf } from './touch';

/** Taps "阅读" with a trace running; answers how many frames before the page's own showed text. */
async function framesWithOtherText(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const read = page.getByRole('button', { name: '阅读' });
  // a page still sliding takes no taps
  await expect(page.locator('.pellory-intro__chapter').first()).toBeVisible();
  await routesAtRest(page);
  const at = await centreOf(read);
  // on a slow phone the canvas's own hand-over comes frames after the page is placed
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await startTrace(cdp, { screenshots: true });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await onRoute(page, '/readBook');
  await expect(page.locator('.reader-view__page canvas').first()).toBeVisible({ timeout: 15_000 });
  // the trace holds the frames of the slide-in and a little more
  await page.waitForTimeout(800);
  const events = await stopTrace(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const seen = tapToPage(events);
  expect(seen, 'a frame shows the page drawn after the tap').not.toBeNull();
  return seen!.otherText;
}

test('a read page opened again shows no frame of another page while its own is on the way', async ({ page }) => {
  test.setTimeout(60_000);
  await freshDevice(page, { sees: 'no ads', consent: 'given' });
  await launchToHome(page);
  await openFirstNewBook(page);
  expect(await framesWithOtherText(page)).toBe(0);
  // the page's canvases go back to the pool, still holding the chapter's pages
  await page.goBack();
  await expect(page.locator('[data-route="/readBook"]')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '阅读' })).toBeVisible();
  expect(await framesWithOtherText(page)).toBe(0);
});
