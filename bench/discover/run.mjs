// Discover benchmark: the test build (dist-test/) on the local service in headless Chromium at
// 375 × 812. Each run opens the app afresh on the discover tab and measures what the reader waits
// for: a sub-tab tap until its grid is drawn (first visit, and a later visit counted in frames), a
// genre pill tap until its books are drawn, a search submit until its results are drawn (each also
// from its reply's arrival to the frame that shows it), and the longest frame while a banner slides.
// Prints one JSON line of medians, without throttling and at 4x CPU slow-down side by side, beside
// their goals, and exits 1 when a goal is missed.
// Run with `npm run bench:discover` (it builds the test pages first).
import { chromium } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromiumPath, CHROMIUM_ARGS } from '../../tools/chromium-path.mjs';
import { startService } from '../../services/server.mjs';
import { PHONE, tapCentre } from '../finger.mjs';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
const GOALS = { laterSubTabFrames: 1, replyToDrawnMs: 100, longestBannerFrameMs: 34 };
const round = (x) => Math.round(x * 10) / 10;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const dataDir = mkdtempSync(join(tmpdir(), 'pellory-bench-'));
const service = await startService({ port: 0, distDir: resolve('dist-test'), dataDir, testMode: true, log: () => {} });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
const app = `http://127.0.0.1:${service.port}/e2e/harness/discovery.html`;

// In the page: after a finger's tap (`submit` instead submits the form `target`, as the keyboard's
// search key does), waits for `drawn()` and the frame that shows it. Answers, in `window.__drawn`,
// the time from the finger's lift (or the submit) to that frame, the reply-to-frame time for `path`
// (when a reply came) and the frames counted from the tap's click.
/**
 * @param {{ target: string, drawn: string, path: string, submit?: boolean }} tap
 */
function armUntilDrawn({ target, drawn, path, submit }) {
  const shown = new Function(`return (${drawn})`)();
  const before = performance.getEntriesByType('resource').length;
  /** @type {(t0: number) => Promise<{ tapMs: number, replyMs: number | null, frames: number }>} */
  const measure = (t0) =>
    new Promise((done) => {
      let frames = 0;
      const tick = () => {
        frames++;
        if (!shown()) return requestAnimationFrame(tick);
        const replies = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'));
        const reply = replies
          .slice(before)
          .filter((e) => e.name.endsWith(path))
          .at(-1);
        // the task after the frame's callbacks runs once that frame is painted
        setTimeout(() => {
          const drawnAt = performance.now();
          done({ tapMs: drawnAt - t0, replyMs: reply ? drawnAt - reply.responseEnd : null, frames });
        }, 0);
      };
      requestAnimationFrame(tick);
    });
  const w = /** @type {{ __drawn?: Promise<unknown> }} */ (/** @type {unknown} */ (window));
  if (submit) {
    const t0 = performance.now();
    /** @type {HTMLFormElement} */ (document.querySelector(target)).requestSubmit();
    w.__drawn = measure(t0);
    return;
  }
  w.__drawn = new Promise((done) => {
    let liftedAt = 0;
    addEventListener('touchend', () => (liftedAt = performance.now()), { capture: true, once: true });
    // heard after the tapped element's own handler
    addEventListener('click', () => done(measure(liftedAt)), { once: true });
  });
}

/**
 * Taps (or submits) `tap.target` and answers what armUntilDrawn measured.
 * @param {import('playwright-core').Page} page
 * @param {{ target: string, drawn: string, path: string, submit?: boolean }} tap
 * @returns {Promise<{ tapMs: number, replyMs: number | null, frames: number }>}
 */
async function tapUntilDrawn(page, tap) {
  await page.evaluate(armUntilDrawn, tap);
  if (!tap.submit) await tapCentre(page, tap.target);
  return page.evaluate(() => /** @type {{ __drawn: Promise<any> }} */ (/** @type {unknown} */ (window)).__drawn);
}

// In the page: the longest gap between frames over `ms`, which spans one banner slide.
/** @param {number} ms @returns {Promise<number>} */
function longestFrame(ms) {
  return new Promise((done) => {
    let last = performance.now();
    let longest = 0;
    const end = last + ms;
    const tick = (t) => {
      longest = Math.max(longest, t - last);
      last = t;
      if (t < end) requestAnimationFrame(tick);
      else done(longest);
    };
    requestAnimationFrame(tick);
  });
}

async function run(rate) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, ...PHONE });
  await context.addInitScript(() => localStorage.setItem('pellory.prefs.privacy_status', 'true'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`${app}#/main`);
  await page.getByText('听书', { exact: true }).last().tap();
  await page.locator('.pellory-listen-books .pellory-compact-card').first().waitFor();
  const tags1 = `() => !!document.querySelector('.pellory-tag-books[data-type="tags_1"] .pellory-cover-card')`;
  const visible = (sel) =>
    `() => { const e = document.querySelector('${sel}'); return !!e && e.offsetParent !== null; }`;

  const first = await tapUntilDrawn(page, {
    target: '.pellory-discover__tab[data-sub-tab="1"]',
    drawn: tags1,
    path: '/audiobook/bookHome',
  });
  await tapUntilDrawn(page, {
    target: '.pellory-discover__tab[data-sub-tab="0"]',
    drawn: visible('.pellory-listen-books'),
    path: '-',
  });
  const later = await tapUntilDrawn(page, {
    target: '.pellory-discover__tab[data-sub-tab="1"]',
    drawn: visible('.pellory-tag-books[data-type="tags_1"] .pellory-cover-card'),
    path: '-',
  });
  await page.locator('.pellory-discover__tab[data-sub-tab="0"]').tap();
  const names = await page.locator('.pellory-listen-books .pellory-compact-card').allTextContents();
  const pill = await tapUntilDrawn(page, {
    target: '.pellory-genre-pill[data-genre="4"]',
    drawn: `() => [...document.querySelectorAll('.pellory-listen-books .pellory-compact-card')].map((e) => e.textContent).join() !== ${JSON.stringify(names.join())}`,
    path: '/audiobook/categoryRank',
  });
  const bannerFrame = await page.evaluate(longestFrame, 3400);

  await page.goto('about:blank');
  await page.goto(`${app}#/novelSearch`);
  await page.getByPlaceholder('搜索').fill('梦');
  const search = await tapUntilDrawn(page, {
    target: '.pellory-search__box',
    submit: true,
    drawn: `() => !!document.querySelector('.pellory-search .pellory-book-row')`,
    path: '/audiobook/seachBook',
  });
  await context.close();
  return { first, later, pill, search, bannerFrame };
}

/** Medians of RUNS runs at a CPU slow-down of `rate`. */
async function figuresAt(rate) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await run(rate));
  const m = (pick) => round(median(runs.map(pick)));
  return {
    subTabFirstVisitTapToDrawnMs: m((r) => r.first.tapMs),
    subTabFirstVisitReplyToDrawnMs: m((r) => r.first.replyMs),
    subTabLaterVisitTapToDrawnMs: m((r) => r.later.tapMs),
    subTabLaterVisitFrames: m((r) => r.later.frames),
    genrePillTapToDrawnMs: m((r) => r.pill.tapMs),
    genrePillReplyToDrawnMs: m((r) => r.pill.replyMs),
    searchSubmitToDrawnMs: m((r) => r.search.tapMs),
    searchReplyToDrawnMs: m((r) => r.search.replyMs),
    longestBannerFrameMs: m((r) => r.bannerFrame),
    worstBannerFrameMs: round(Math.max(...runs.map((r) => r.bannerFrame))),
  };
}

function missedGoals(f) {
  return [
    f.subTabLaterVisitFrames > GOALS.laterSubTabFrames && 'later sub-tab visit',
    f.subTabFirstVisitReplyToDrawnMs > GOALS.replyToDrawnMs && 'first sub-tab visit',
    f.genrePillReplyToDrawnMs > GOALS.replyToDrawnMs && 'genre pill',
    f.searchReplyToDrawnMs > GOALS.replyToDrawnMs && 'search',
    f.worstBannerFrameMs > GOALS.longestBannerFrameMs && 'banner slide',
  ].filter(Boolean);
}

try {
  const plain = await figuresAt(1);
  const slow = await figuresAt(4);
  const missed = [...missedGoals(plain), ...missedGoals(slow).map((g) => `${g} at 4x CPU`)];
  console.log(JSON.stringify({ bench: 'discover', runs: RUNS, goals: GOALS, plain, at4xCpu: slow, missed }));
  if (missed.length) process.exitCode = 1;
} finally {
  await browser.close();
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
}
