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

/**
 * Resolves once nothing moves on or around `target`: no transition or animation with an end runs
 * on it, inside it or on a box it sits in (a sheet sliding up moves its slider with it), and no
 * Vue transition there is still on its way (its first frame runs no animation yet). A finger then
 * lands where the target stays, and a box then measured is where it rests.
 */
export async function standsStill(target: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        target.evaluate((el) => {
          const near = (on: unknown) => on instanceof Element && (on.contains(el) || el.contains(on));
          // asked for, the document's animations include the transitions a pending style change starts
          const moving = document
            .getAnimations()
            .filter(
              (a) =>
                near((a.effect as KeyframeEffect | null)?.target) &&
                a.playState === 'running' &&
                a.effect!.getComputedTiming().endTime !== Infinity,
            ).length;
          const coming = [...document.querySelectorAll('[class*="-enter-active"], [class*="-leave-active"]')].filter(
            near,
          ).length;
          return moving + coming;
        }),
      { message: `${target} stands still` },
    )
    .toBe(0);
}

/**
 * Watches for the page's next request whose address ends with `path` (the app asks its services
 * through XMLHttpRequest). The answer resolves once that request has failed, the app has handled
 * the failure (its handlers and the promises they settle have run) and the next frame is drawn;
 * it throws when the request was answered instead.
 */
export async function requestFails(page: Page, path: string): Promise<() => Promise<void>> {
  const key = await page.evaluate((ending) => {
    type Watch = { ending: string; settle: (status: number) => void };
    const w = window as unknown as { __requestWatches?: Watch[]; __requestWatchCount?: number };
    if (!w.__requestWatches) {
      w.__requestWatches = [];
      const urls = new WeakMap<XMLHttpRequest, string>();
      const open = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
        urls.set(this, String(args[1]));
        return open.apply(this, args);
      } as typeof XMLHttpRequest.prototype.open;
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...body: Parameters<typeof send>) {
        const url = new URL(urls.get(this) ?? '', location.href).pathname;
        const i = w.__requestWatches!.findIndex((watch) => url.endsWith(watch.ending));
        if (i >= 0) {
          const [watch] = w.__requestWatches!.splice(i, 1);
          // heard after the app's own handlers, which were set before the request was sent
          this.addEventListener('loadend', () => requestAnimationFrame(() => watch.settle(this.status)));
        }
        return send.apply(this, body);
      };
    }
    let settle!: (status: number) => void;
    const ended = new Promise<number>((resolve) => (settle = resolve));
    const id = (w.__requestWatchCount = (w.__requestWatchCount ?? 0) + 1);
    w.__requestWatches.push({ ending, settle });
    (w as unknown as Record<string, Promise<number>>)[`__requestEnded${id}`] = ended;
    return `__requestEnded${id}`;
  }, path);
  return async () => {
    const status = await page.evaluate((name) => (window as unknown as Record<string, Promise<number>>)[name], key);
    expect(status, `the request to ${path} got no answer`).toBe(0);
  };
}
