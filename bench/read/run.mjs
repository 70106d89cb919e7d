// Read page benchmark: what a reader waits for on the app's own build and routes, from the finger
// to the frame that shows the page, in headless Chromium as a phone (360 × 640 at scale 3, touch)
// over the local service. Run with `npm run bench:read`, which builds the app first. Prints one
// JSON line per figure with its median and p90 beside its goal, and exits 1 when a goal is missed.
//  - a tap on "阅读" on a book's introduction → the chapter's first page on screen, for a chapter
//    the app must fetch (a fresh profile) and, on a second open, for one it has stored; at 4x CPU
//    slow-down; and whether any frame between showed a canvas with what it held before the tap;
//  - a tap on a chapter's last page → the next chapter's first page on screen;
//  - a tap on a font size in the menu → the page laid out again and on screen.
// Each figure ends at the swap of the first display frame that aggregates a frame of a page
// canvas handed in after the tap (see frames.mjs). BENCH_SHOTS=DIR also saves the compositor's
// screenshots of every tap, with the end point marked, for a person to check it against.
import { chromium } from 'playwright-core';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromiumPath, CHROMIUM_ARGS } from '../../tools/chromium-path.mjs';
import { startService } from '../../services/server.mjs';
import { screenshots, startTrace, stopTrace, tapToPage } from './frames.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const VIEW = { width: 360, height: 640 };
const SCALE = 3;
const SLOW_DOWN = Number(process.env.BENCH_SLOW_DOWN ?? 4);
/** How long the introduction page shows before a tap on "阅读". */
const SETTLE_MS = 1000;
/** How long after a tap the trace keeps running: the page is on screen well before. */
const TRACE_TAIL_MS = 1200;
const SHOTS = process.env.BENCH_SHOTS;
/** Opens (each fetched, then stored) whose screenshots are searched for another page's text. */
const STALE_RUNS = Number(process.env.BENCH_STALE_RUNS ?? 7);
/** BENCH_OPEN_ONLY=1 times the two opens alone (a build whose reader marks no last page). */
const OPEN_ONLY = process.env.BENCH_OPEN_ONLY === '1';
const GOALS = {
  fetched_median_ms: 220,
  stored_median_ms: 110,
  stored_p90_ms: 150,
  chapter_turn_median_ms: 100,
  font_size_median_ms: 50,
  stale_frames: 0,
};

const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  const i = (s.length - 1) * q;
  const lo = Math.floor(i);
  return s[lo] + (s[Math.ceil(i)] - s[lo]) * (i - lo);
};
const round = (x, digits = 1) => Math.round(x * 10 ** digits) / 10 ** digits;
const print = (record) => console.log(JSON.stringify(record));

const dataDir = mkdtempSync(join(tmpdir(), 'pellory-bench-read-'));
const service = await startService({
  port: 0,
  distDir: resolve(process.env.PELLORY_DIST ?? 'dist'),
  dataDir,
  testMode: true,
  log: () => {},
});
const base = `http://127.0.0.1:${service.port}`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });

let devices = 0;
/** A returning phone that sees no ads: the time measured is the reader's, not an ad's. */
async function phone() {
  const context = await browser.newContext({
    viewport: VIEW,
    deviceScaleFactor: SCALE,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const oaid = `bench-read-${process.pid}-${++devices}`;
  const res = await page.request.post(`${base}/__test/report/switch`, {
    data: { device: oaid, config: { isBlack: '1', isCompliant: '0', compliantAdInit: '1', businessId: 'bench' } },
  });
  if (!res.ok()) throw new Error(`the report service refused the device: ${res.status()}`);
  await page.addInitScript(
    (host) => {
      if (localStorage.getItem('pellory.adhost.settings')) return;
      localStorage.setItem('pellory.adhost.settings', host);
      localStorage.setItem('pellory.adhost.agreed', 'true');
      localStorage.setItem('pellory.prefs.privacy_status', 'true');
    },
    JSON.stringify({ oaid, loadDelayMs: 100, splashDurationMs: 600, interstitialDurationMs: 400 }),
  );
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** A finger on `point`, lifted: the browser's own touch input, as a phone sends it. */
async function fingerTap(cdp, point) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function centreOf(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Taps `point` while a trace runs; answers the time from the tap to the page on screen and, when
 * the trace takes screenshots, how many frames before that showed text on the page sliding in:
 * another page's, since the page's own is not on screen yet.
 * @param {{ page: import('playwright-core').Page, cdp: import('playwright-core').CDPSession }} session
 * @param {{ x: number, y: number }} point
 * @param {string} label
 * @param {{ waitFor?: () => Promise<unknown>, withShots?: boolean }} [options]
 */
async function timedTap(session, point, label, { waitFor, withShots = Boolean(SHOTS) } = {}) {
  const { page, cdp } = session;
  await startTrace(cdp, { screenshots: withShots });
  await fingerTap(cdp, point);
  if (waitFor) await waitFor();
  await page.waitForTimeout(TRACE_TAIL_MS);
  const events = await stopTrace(cdp);
  const seen = tapToPage(events);
  if (!seen) throw new Error(`${label}: no frame showed a page drawn after the tap`);
  if (SHOTS) saveShots(events, label, seen.tap, seen.swapAt);
  return { ms: seen.ms, stale: withShots ? seen.otherText : 0 };
}

let shotSeries = 0;
function saveShots(events, label, tap, end) {
  const dir = join(SHOTS ?? '.', `${String(++shotSeries).padStart(3, '0')}-${label}`);
  mkdirSync(dir, { recursive: true });
  for (const shot of screenshots(events)) {
    const ms = (shot.ts - tap) / 1000;
    if (ms < -50 || ms > (end - tap) / 1000 + 100) continue;
    const mark = shot.ts >= end ? '-after-end' : '';
    writeFileSync(join(dir, `${ms.toFixed(1).padStart(7, '0')}${mark}.jpg`), shot.jpeg);
  }
}

/** The app from its address to a book's introduction, opened by a tap on the first new book. */
async function toIntroduction(page) {
  await page.goto(`${base}/`);
  await page.locator('[data-route="/main"]').waitFor({ timeout: 30_000 });
  const card = page.locator('.pellory-home__new .pellory-compact-card').first();
  await card.waitFor();
  await card.tap();
  await page.locator('.pellory-intro__chapter').first().waitFor();
  const read = page.getByRole('button', { name: '阅读' });
  await read.waitFor();
  // a reader looks at a book's introduction for a moment before opening it
  await page.waitForTimeout(SETTLE_MS);
  return read;
}

const readerShown = (page) => page.locator('.reader-view__page canvas').first().waitFor({ timeout: 15_000 });
const reader = (page) => page.locator('[data-route="/readBook"] .reader-view');

/**
 * A fresh phone opens a book's first chapter (fetched), goes back and opens it again (stored), by
 * finger at the CPU slow-down.
 */
/**
 * @param {{ page: import('playwright-core').Page, cdp: import('playwright-core').CDPSession }} session
 * @param {{ withShots?: boolean }} [options]
 */
async function openTwice(session, { withShots } = {}) {
  const { page, cdp } = session;
  const read = await toIntroduction(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_DOWN });
  const fetched = await timedTap(session, await centreOf(read), 'fetched', {
    waitFor: () => readerShown(page),
    withShots,
  });
  // the phone's back key; the read page slides away and is gone before the second tap
  await page.goBack();
  await page.locator('[data-route="/readBook"]').waitFor({ state: 'detached' });
  await page.waitForTimeout(SETTLE_MS);
  const stored = await timedTap(session, await centreOf(read), 'stored', {
    waitFor: () => readerShown(page),
    withShots,
  });
  return { fetched, stored };
}

/** @type {{ fetched: number[], stored: number[], turn: number[], font: number[] }} */
const series = { fetched: [], stored: [], turn: [], font: [] };
for (let round_ = 0; round_ < ROUNDS; round_++) {
  for (let run = 0; run < RUNS; run++) {
    const session = await phone();
    const { context, page, cdp } = session;
    const { fetched, stored } = await openTwice(session);
    series.fetched.push(fetched.ms);
    series.stored.push(stored.ms);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    if (OPEN_ONLY) {
      await context.close();
      continue;
    }
    // to the chapter's last page at a reader's pace, then one more tap into the next chapter
    const view = reader(page);
    const right = { x: VIEW.width * 0.9, y: VIEW.height / 2 };
    for (let taps = 0; (await view.getAttribute('data-last-page')) !== 'true'; taps++) {
      if (taps > 60) throw new Error('the chapter never ended');
      await fingerTap(cdp, right);
      await page.waitForTimeout(650);
    }
    const turn = await timedTap(session, right, 'turn', {
      waitFor: () =>
        page.waitForFunction(
          () =>
            /** @type {HTMLElement | null} */ (document.querySelector('.reader-view'))?.dataset.firstPage === 'true',
        ),
    });
    series.turn.push(turn.ms);

    // the menu's "大"
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
    await page.waitForTimeout(300);
    await fingerTap(cdp, { x: VIEW.width / 2, y: VIEW.height / 2 });
    await page.getByText('设置').tap();
    const big = page.getByRole('button', { name: '大', exact: true });
    await big.waitFor();
    await page.waitForTimeout(500);
    const font = await timedTap(session, await centreOf(big), 'font');
    series.font.push(font.ms);
    await context.close();
  }
}

const figure = (name, xs, goal, extra = {}) => {
  const median = quantile(xs, 0.5);
  const p90 = quantile(xs, 0.9);
  print({
    figure: name,
    taps: xs.length,
    median_ms: round(median),
    p90_ms: round(p90),
    ...extra,
    runs_ms: xs.map((x) => round(x)),
  });
  return { median, p90 };
};
const fetched = figure('read.tapReadToFirstPage.fetched', series.fetched, GOALS.fetched_median_ms, {
  cpu_slow_down: SLOW_DOWN,
  goal_median_ms: GOALS.fetched_median_ms,
});
const stored = figure('read.tapReadToFirstPage.stored', series.stored, GOALS.stored_median_ms, {
  cpu_slow_down: SLOW_DOWN,
  goal_median_ms: GOALS.stored_median_ms,
  goal_p90_ms: GOALS.stored_p90_ms,
});
const turn = OPEN_ONLY
  ? { median: 0, p90: 0 }
  : figure('read.chapterTurnToFirstPage', series.turn, GOALS.chapter_turn_median_ms, {
      cpu_slow_down: 1,
      goal_median_ms: GOALS.chapter_turn_median_ms,
    });
const font = OPEN_ONLY
  ? { median: 0, p90: 0 }
  : figure('read.fontSizeRelaidOnScreen', series.font, GOALS.font_size_median_ms, {
      cpu_slow_down: 1,
      goal_median_ms: GOALS.font_size_median_ms,
    });
// the screenshots that show whether a frame before the page's own held another page's text: apart
// from the timed taps, as taking them costs the compositor time
const staleFrames = { fetched: 0, stored: 0, opens: 0 };
for (let run = 0; run < STALE_RUNS; run++) {
  const session = await phone();
  const { fetched, stored } = await openTwice(session, { withShots: true });
  staleFrames.fetched += fetched.stale;
  staleFrames.stored += stored.stale;
  staleFrames.opens += 2;
  await session.context.close();
}
const stale = staleFrames.fetched + staleFrames.stored;
print({ figure: 'read.framesWithAnotherPagesText', ...staleFrames, goal: GOALS.stale_frames });

const passed = [
  fetched.median <= GOALS.fetched_median_ms,
  stored.median <= GOALS.stored_median_ms,
  stored.p90 <= GOALS.stored_p90_ms,
  turn.median <= GOALS.chapter_turn_median_ms,
  font.median <= GOALS.font_size_median_ms,
  stale <= GOALS.stale_frames,
];
print({ bench: 'read', pass: passed.every(Boolean) });
await browser.close();
await service.close();
rmSync(dataDir, { recursive: true, force: true });
process.exitCode = passed.every(Boolean) ? 0 : 1;
