// Browsing benchmark: the built app (dist-test/, its browse harness opening "/main" as the splash
// leaves it) on the local service in headless Chromium at 375 x 812. Prints one JSON line of
// medians over BENCH_RUNS runs (at least 7): a finger's tap on a cover card (from its lift,
// bench/finger.mjs) to the introduction's header and chapter list drawn; the home tab from its mount
// to both sections drawn; a pull-to-refresh and a load-more of 20 rows on the bookshelf, each from
// the gesture's end (and from the reply) to the rows drawn; the longest frame while a thumb swipes
// the home tab through both sections; and the longest frame while it swipes through a shelf of
// 1,000 books. Run with `npm run bench:browse` (it builds first).
import { chromium } from 'playwright-core';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromiumPath, CHROMIUM_ARGS } from '../../tools/chromium-path.mjs';
import { startService } from '../../services/server.mts';
import { swipe } from '../../e2e/touch.ts';
import { PHONE, tapCentre } from '../finger.mjs';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
const GOALS = { introductionMs: 300, homeMs: 300, listAfterReplyMs: 100, longestFrameMs: 34 };
const round = (x) => Math.round(x * 10) / 10;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const SHELF_BOOKS = 1000;

/** A catalogue of `count` books made from the sample's 36 (new ids, the same covers, one chapter each). */
function bigCatalogue(count) {
  const source = resolve('services/content/catalogue');
  const dir = mkdtempSync(join(tmpdir(), 'pellory-bench-catalogue-'));
  symlinkSync(join(source, 'covers'), join(dir, 'covers'));
  const { books } = JSON.parse(readFileSync(join(source, 'books.json'), 'utf8'));
  const made = Array.from({ length: count }, (_, i) => {
    const from = books[i % books.length];
    const id = 10_000 + i;
    return { ...from, id, chapters: [{ ...from.chapters[0], chapter_id: id * 100 + 1 }] };
  });
  writeFileSync(join(dir, 'books.json'), JSON.stringify({ books: made }));
  return dir;
}

const dataDirs = [mkdtempSync(join(tmpdir(), 'pellory-bench-')), mkdtempSync(join(tmpdir(), 'pellory-bench-'))];
const catalogueDir = bigCatalogue(SHELF_BOOKS);
const sample = await startService({ port: 0, distDir: resolve('dist-test'), dataDir: dataDirs[0], testMode: true });
const big = await startService({
  port: 0,
  distDir: resolve('dist-test'),
  dataDir: dataDirs[1],
  testMode: true,
  catalogueDir,
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });

/** In the page: resolves with the time of the frame after `ready()` first holds, polled every frame. */
const FRAME_AFTER = `performance.setResourceTimingBufferSize(100000);
window.__frameAfter = (ready) => new Promise((resolve, reject) => {
  const start = performance.now();
  const step = () => {
    if (ready()) requestAnimationFrame((t) => resolve(t));
    else if (performance.now() - start > 10000) reject(new Error('not drawn within 10 s'));
    else requestAnimationFrame(step);
  };
  step();
});
window.__longestFrame = { max: 0, last: 0, on: false };
const tick = (t) => {
  const f = window.__longestFrame;
  if (f.on && f.last) f.max = Math.max(f.max, t - f.last);
  f.last = t;
  requestAnimationFrame(tick);
};
requestAnimationFrame(tick);
new MutationObserver(() => {
  if (!window.__homeMountedAt && document.querySelector('.pellory-home')) window.__homeMountedAt = performance.now();
}).observe(document, { childList: true, subtree: true });`;

/**
 * The page's globals: those FRAME_AFTER sets and the browse harness.
 * @typedef {{
 *   __frameAfter(ready: () => unknown): Promise<number>,
 *   __longestFrame: { max: number, last: number, on: boolean },
 *   __homeMountedAt: number,
 *   __rowsChangedAt: number,
 *   __gestureEndAt: number,
 *   __introductionDrawn: Promise<number>,
 *   __replyAt(): number,
 *   browse: {
 *     ready: boolean,
 *     shelf(): import('../../src/discovery').MyBookshelfController,
 *     data: { ContentRepository: typeof import('../../src/core/data').ContentRepository },
 *   },
 * }} BenchWindow
 */

async function openMain(service, device) {
  const origin = `http://127.0.0.1:${service.port}`;
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, ...PHONE });
  const page = await context.newPage();
  await page.addInitScript(FRAME_AFTER);
  await page.request.post(`${origin}/__test/report/switch`, {
    data: { device, config: { isBlack: '1', isCompliant: '0', compliantAdInit: '1', businessId: 'B' } },
  });
  await page.goto(`${origin}/e2e/harness/browse.html?oaid=${device}#/main`);
  return { context, page };
}

/** Swipes `selector` up from top to bottom, flick after flick; answers the longest frame meanwhile. */
async function longestFrameScrolling(page, selector) {
  const box = await page.locator(selector).boundingBox();
  const x = box.x + box.width / 2;
  const from = { x, y: box.y + box.height * 0.75 };
  const to = { x, y: box.y + box.height * 0.25 };
  await page.evaluate(() =>
    Object.assign(/** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__longestFrame, {
      max: 0,
      last: 0,
      on: true,
    }),
  );
  for (let i = 0; i < 400; i++) {
    await swipe(page, from, to, { steps: 8, stepMs: 16 });
    const atEnd = await page.$eval(selector, (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    if (atEnd) break;
  }
  await page.waitForTimeout(100);
  return page.evaluate(() => {
    /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__longestFrame.on = false;
    return /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__longestFrame.max;
  });
}

async function homeAndIntroduction(run) {
  const { context, page } = await openMain(sample, `bench-home-${run}`);
  const homeDrawnAt = await page.evaluate(() =>
    /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__frameAfter(
      () => document.querySelector('.pellory-cover-card') && document.querySelector('.pellory-compact-card'),
    ),
  );
  const homeMs =
    homeDrawnAt -
    (await page.evaluate(() => /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__homeMountedAt));
  const homeFrame = await longestFrameScrolling(page, '.pellory-home__scroll');
  await page.$eval('.pellory-home__scroll', (el) => (el.scrollTop = 0));
  // the introduction's page module is loaded on the first tap of a run, as a user's first tap would
  const index = run % 6;
  await page.evaluate((i) => {
    const w = /** @type {BenchWindow} */ (/** @type {unknown} */ (window));
    const card = /** @type {HTMLElement} */ (document.querySelectorAll('.pellory-cover-card')[i]);
    const name = card.querySelector('.pellory-cover-card__name')?.textContent?.trim();
    w.__introductionDrawn = new Promise((done) => {
      let liftedAt = 0;
      addEventListener('touchend', () => (liftedAt = performance.now()), { capture: true, once: true });
      addEventListener(
        'click',
        async () => {
          const t1 = await w.__frameAfter(() => {
            const header = document.querySelector('.pellory-intro__name');
            return header && header.textContent?.trim() === name && document.querySelector('.pellory-intro__chapter');
          });
          done(t1 - liftedAt);
        },
        { once: true },
      );
    });
  }, index);
  await tapCentre(page, `.pellory-cover-card >> nth=${index}`);
  const introductionMs = await page.evaluate(
    () => /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__introductionDrawn,
  );
  await context.close();
  return { homeMs, homeFrame, introductionMs };
}

/** Pull-to-refresh by touch: from the gesture's end (and from the reply) to the rows drawn anew. */
async function refreshAndLoadMore(page) {
  const list = page.locator('.pellory-shelf .pellory-refresh');
  const box = await list.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, ty) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: ty }] });
  await page.evaluate(() => {
    /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__rowsChangedAt = 0;
    /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__gestureEndAt = 0;
    // a refresh may bring the same rows, which changes no DOM node: the list's own update marks it,
    // and the frame after it is the one that shows the rows
    /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).browse.shelf().books.listen(() => {
      /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__rowsChangedAt = performance.now();
    });
    /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__replyAt = () =>
      /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
        .filter((e) => e.name.includes('/audiobook/collectList'))
        .at(-1)?.responseEnd ?? 0;
  });
  await touch('touchStart', y);
  for (let dy = 10; dy <= 160; dy += 10) await touch('touchMove', y + dy);
  await page.evaluate(() => {
    /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__gestureEndAt = performance.now();
  });
  await touch('touchEnd', y + 160);
  const refresh = await page.evaluate(async () => {
    const drawn = await /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__frameAfter(
      () =>
        /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__rowsChangedAt >
          /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__gestureEndAt &&
        /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__replyAt() >
          /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__gestureEndAt,
    );
    return {
      fromGesture: drawn - /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__gestureEndAt,
      fromReply: drawn - /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__replyAt(),
    };
  });
  // load-more: the list's end brought into reach ends the gesture
  await page.waitForTimeout(400);
  const loadMore = await page.evaluate(async () => {
    const scroller = /** @type {HTMLElement} */ (document.querySelector('.pellory-shelf .pellory-scaffold__body'));
    const rows = () => document.querySelectorAll('.pellory-shelf .pellory-shelf-row').length;
    const before = rows();
    const t0 = performance.now();
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
    const drawn = await /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__frameAfter(
      () => rows() >= before + 20,
    );
    const reply = /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).__replyAt();
    return { fromGesture: drawn - t0, fromReply: drawn - reply, added: rows() - before };
  });
  await cdp.detach();
  return { refresh, loadMore };
}

/** Puts the catalogue's first `count` books on the device's shelf through the service's API. */
async function fillShelf(page, count) {
  await page.evaluate(async (n) => {
    const { ContentRepository } = /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).browse.data;
    const ids = Array.from({ length: n }, (_, i) => 10_000 + i);
    for (let i = 0; i < ids.length; i += 100) {
      await new ContentRepository().addCollect({ is_collect: 1, id: ids.slice(i, i + 100).join(',') });
    }
  }, count);
}

async function shelfRun(run, count) {
  const { context, page } = await openMain(big, `bench-shelf-${run}-${count}`);
  await page.waitForFunction(() => /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).browse.ready);
  await page.locator('.pellory-cover-card').first().waitFor();
  await fillShelf(page, count);
  await page.evaluate(() =>
    /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).browse.shelf().loadBookshelf(),
  );
  await page.getByRole('tab', { name: '书架' }).tap();
  await page.locator('.pellory-shelf .pellory-shelf-row').first().waitFor();
  /** @type {{ refresh?: { fromGesture: number, fromReply: number }, loadMore?: { fromGesture: number, fromReply: number, added: number }, shelfFrame?: number }} */
  const result = { ...(count === 40 ? await refreshAndLoadMore(page) : {}) };
  if (count === SHELF_BOOKS) {
    await page.evaluate(async () => {
      const shelf = /** @type {BenchWindow} */ (/** @type {unknown} */ (window)).browse.shelf();
      while (shelf.refreshController.footer.peek() !== 'noMore') await shelf.loadBookshelf({ isLoadMore: true });
    });
    await page.waitForFunction((n) => document.querySelectorAll('.pellory-shelf-row').length === n, SHELF_BOOKS);
    result.shelfFrame = await longestFrameScrolling(page, '.pellory-shelf .pellory-scaffold__body');
  }
  await context.close();
  return result;
}

try {
  const home = [];
  const lists = [];
  for (let i = 0; i < RUNS; i++) home.push(await homeAndIntroduction(i));
  for (let i = 0; i < RUNS; i++) lists.push(await shelfRun(i, 40));
  const thousand = [];
  for (let i = 0; i < 3; i++) thousand.push(await shelfRun(i, SHELF_BOOKS));
  const figures = {
    introductionMs: round(median(home.map((r) => r.introductionMs))),
    homeMs: round(median(home.map((r) => r.homeMs))),
    refreshFromGestureMs: round(median(lists.map((r) => r.refresh?.fromGesture ?? NaN))),
    refreshAfterReplyMs: round(median(lists.map((r) => r.refresh?.fromReply ?? NaN))),
    loadMoreFromGestureMs: round(median(lists.map((r) => r.loadMore?.fromGesture ?? NaN))),
    loadMoreAfterReplyMs: round(median(lists.map((r) => r.loadMore?.fromReply ?? NaN))),
    loadMoreRows: lists[0].loadMore?.added,
    homeScrollLongestFrameMs: round(Math.max(...home.map((r) => r.homeFrame))),
    shelf1000ScrollLongestFrameMs: round(Math.max(...thousand.map((r) => r.shelfFrame ?? NaN))),
  };
  const withinGoals =
    figures.introductionMs <= GOALS.introductionMs &&
    figures.homeMs <= GOALS.homeMs &&
    figures.refreshAfterReplyMs <= GOALS.listAfterReplyMs &&
    figures.loadMoreAfterReplyMs <= GOALS.listAfterReplyMs &&
    figures.homeScrollLongestFrameMs <= GOALS.longestFrameMs &&
    figures.shelf1000ScrollLongestFrameMs <= GOALS.longestFrameMs;
  console.log(JSON.stringify({ bench: 'browse', ...figures, runs: RUNS, goals: GOALS, withinGoals }));
  if (!withinGoals) process.exitCode = 1;
} finally {
  await browser.close();
  await sample.close();
  await big.close();
  for (const dir of [...dataDirs, catalogueDir]) rmSync(dir, { recursive: true, force: true });
}
