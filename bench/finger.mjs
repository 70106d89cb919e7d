// A finger on a benchmark's page: taps sent as touch events, as a phone sends them. A tap's figure
// runs from the moment the page hears the finger lift (its first touchend listener, on the clock of
// performance.now()): the browser's own delay in handing the touch over, about 10 ms in headless
// Chromium for any page at all, lies before it and is not the app's.

/**
 * Taps the centre of the first element `selector` matches, scrolled into view first.
 * @param {import('playwright-core').Page} page
 * @param {string} selector
 */
export async function tapCentre(page, selector) {
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The context options of a phone held in portrait: touch, a mobile viewport. */
export const PHONE = { hasTouch: true, isMobile: true };
