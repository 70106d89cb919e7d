// Signs that the app has handled an input, to wait for before a test checks that the input did
// nothing: an absence checked at once passes before the thing it rules out could have shown.
// Each resolves on the page's next animation frame after the app's own handlers ran, when Vue has
// drawn what they changed (under a paused page clock frames stand still). The absence itself is
// then checked once: a retried one passes as soon as the thing has come and gone again.
import { expect, type Locator, type Page } from '@playwright/test';
import type { Point } from './touch';

/**
 * The phone's back key: resolves once the app has decided on it and drawn the next frame, or with
 * `{ drawn: false }` (under a paused clock) as soon as it has decided.
 */
export function pressBack(page: Page, { drawn = true }: { drawn?: boolean } = {}): Promise<void> {
  return page.evaluate(
    (awaitFrame) =>
      new Promise<void>((done) => {
        // added after the app's own listener, so it runs once the app has decided
        const decided = () => (awaitFrame ? requestAnimationFrame(() => done()) : done());
        addEventListener('popstate', decided, { once: true });
        history.back();
      }),
    drawn,
  );
}

/**
 * A finger tap on `at`: resolves once the page has handled the tap's click and drawn the next frame,
 * or with `{ drawn: false }` (under a paused clock) once the click has bubbled up to the window.
 */
export async function tapHandled(page: Page, at: Point, { drawn = true }: { drawn?: boolean } = {}): Promise<void> {
  await page.evaluate((awaitFrame) => {
    const w = window as unknown as { __tapHandled?: Promise<void> };
    w.__tapHandled = new Promise<void>((done) =>
      awaitFrame
        ? // heard first, in the capture phase; the frame comes after the click's every handler
          addEventListener('click', () => requestAnimationFrame(() => done()), { once: true, capture: true })
        : addEventListener('click', () => done(), { once: true }),
    );
  }, drawn);
  await page.touchscreen.tap(at.x, at.y);
  await page.evaluate(() => (window as unknown as { __tapHandled: Promise<void> }).__tapHandled);
}

/** Resolves once the routes that were sliding or fading have come or gone. */
export async function routesAtRest(page: Page): Promise<void> {
  await expect(page.locator('.pellory-route-enter-active, .pellory-route-leave-active')).toHaveCount(0);
}

/** Checks once, without retrying, that nothing matches `target` now. */
export async function expectNoneNow(target: Locator): Promise<void> {
  expect(await target.count(), `${target} is there`).toBe(0);
}

/** Counts from now the clicks the page hears (a tap's, wherever it lands); answers a reader of the count. */
export async function countClicks(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __clicks: number };
    w.__clicks = 0;
    addEventListener('click', () => w.__clicks++, { capture: true });
  });
  return () => page.evaluate(() => (window as unknown as { __clicks: number }).__clicks);
}
