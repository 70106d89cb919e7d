// A finger on the screen: taps, swipes and pulls sent as touch events through the browser's own
// input pipeline, so the page sees what a phone sends (touch, pointer and the compatibility click).
import type { CDPSession, Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

async function touch(page: Page, type: TouchType, at: Point): Promise<void> {
  const session = await cdp(page);
  await session.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y: at.y, radiusX: 4, radiusY: 4, force: 1 }],
  });
}

/** The centre of what `target` shows, in viewport coordinates. */
export async function centreOf(target: Locator): Promise<Point> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export interface SwipeOptions {
  /** Moves between the two points. @default 10 */
  steps?: number;
  /** Time between moves, as a finger moves rather than jumps. @default 16 */
  stepMs?: number;
  /** Time the finger rests at the end before it lifts (a fling needs none). @default 0 */
  holdMs?: number;
}

/** A finger laid on `from`, moved to `to` in even steps and lifted. */
export async function swipe(page: Page, from: Point, to: Point, options: SwipeOptions = {}): Promise<void> {
  const { steps = 10, stepMs = 16, holdMs = 0 } = options;
  await touch(page, 'touchStart', from);
  for (let i = 1; i <= steps; i++) {
    if (stepMs > 0) await page.waitForTimeout(stepMs);
    await touch(page, 'touchMove', {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
  }
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await touch(page, 'touchEnd', to);
}

/** Pulls down from `from` by `distance` pixels, as a thumb pulls a list to refresh. */
export function pullDown(page: Page, from: Point, distance = 200): Promise<void> {
  return swipe(page, from, { x: from.x, y: from.y + distance }, { steps: 20, stepMs: 8 });
}

/** A finger that stays on the screen until it is lifted, so a test can look at a gesture midway. */
export interface Finger {
  /** Moves the finger to `to` in even steps, `stepMs` apart. */
  moveTo(to: Point, options?: Pick<SwipeOptions, 'steps' | 'stepMs'>): Promise<void>;
  lift(): Promise<void>;
}

/** Lays a finger on `at`; it moves and lifts when told. */
export async function touchDown(page: Page, at: Point): Promise<Finger> {
  let now = at;
  await touch(page, 'touchStart', at);
  return {
    async moveTo(to, { steps = 10, stepMs = 16 } = {}) {
      const from = now;
      for (let i = 1; i <= steps; i++) {
        if (stepMs > 0) await page.waitForTimeout(stepMs);
        now = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
        await touch(page, 'touchMove', now);
      }
    },
    lift: () => touch(page, 'touchEnd', now),
  };
}

/** Two taps on `at` in quick succession, as a finger taps twice before the page has moved on. */
export async function doubleTap(page: Page, at: Point, gapMs = 60): Promise<void> {
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(at.x, at.y);
}
