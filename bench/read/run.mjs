// Read page benchmark: what a reader waits for, from the finger to the pixels, in headless Chromium
// at 360 x 640 and device scale 3 over the local service. Prints one JSON line per figure with its
// goal. Run with `npm run bench:read` (it builds the harness pages first).
//  - tap on "阅读" on the introduction page → the chapter's first page painted, for a chapter the
//    store has to fetch from the service and for one already stored, at 4x CPU slow-down;
//  - a tap past a chapter's last page → the next chapter's first page painted;
//  - a tap on a font size in the menu → the page laid out again and painted.
import { chromium } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromiumPath, CHROMIUM_ARGS } from '../../tools/chromium-path.mjs';
import { startService } from '../../services/server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const VIEW = { width: 360, height: 640 };
const SCALE = 3;
const SLOW_DOWN = Number(process.env.BENCH_SLOW_DOWN ?? 4);
/** How long the introduction page shows before a tap on "阅读". */
const SETTLE_MS = 1000;
const GOALS = { fetched_ms: 300, stored_ms: 150, chapter_turn_ms: 100, font_size_ms: 50 };

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const round = (x, digits = 1) => Math.round(x * 10 ** digits) / 10 ** digits;
const print = (record) => console.log(JSON.stringify(record));

const dataDir = mkdtempSync(join(tmpdir(), 'pellory-bench-read-'));
const service = await startService({
  port: 0,
  distDir: resolve(process.env.PELLORY_DIST ?? 'dist-test'),
  dataDir,
  testMode: true,
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
const url = `http://127.0.0.1:${service.port}/e2e/harness/reading.html`;

/**
 * Watches, from before the tap, for the first frame that shows what `test` waits for: a watch
 * started after the tap would start only once the page has time for the benchmark's own script,
 * and count that wait.
 */
const armPainted = (page, test = 'true') =>
  page.evaluate((source) => {
    const r = window.__reading;
    // the test travels as text from the benchmark
    r.armed = r.painted(new Function('r', `return ${source};`).bind(null, r));
  }, test);

/** Time from the last pointer-down to the end of the frame the armed watch waited for. */
const tapToPainted = (page) =>
  page.evaluate(async () => {
    const r = window.__reading;
    if (!r.armed) throw new Error('no watch armed before the tap');
    return (await r.armed) - r.lastTapAt;
  });

/** The introduction page of the harness's book, on a page of its own (a new store each time). */
async function introduction() {
  const context = await browser.newContext({ viewport: VIEW, deviceScaleFactor: SCALE });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.__reading !== undefined);
  const bookId = await page.evaluate(async () => {
    await window.__reading.ready;
    return window.__reading.listen().bookId;
  });
  await page.evaluate(
    (id) => void window.__reading.nav.toNamed('/novelIntroduction', { arguments: id, parameters: { backRoute: '' } }),
    bookId,
  );
  const read = page.getByRole('button', { name: '阅读' });
  await read.waitFor();
  // the introduction's own fetch answers, and the page settles, before the reader taps: a reader
  // looks at a book's introduction for a moment before opening it
  await page.waitForFunction(() => window.__reading.listen().chapters.peek().length > 0);
  await page.waitForTimeout(SETTLE_MS);
  return { context, page, read };
}

async function throttle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** @type {{ fetched: number[], stored: number[], turn: number[], font: number[] }} */
const series = { fetched: [], stored: [], turn: [], font: [] };
for (let run = 0; run < RUNS; run++) {
  const { context, page, read } = await introduction();
  const cdp = await throttle(page, SLOW_DOWN);
  await armPainted(page);
  await read.click();
  series.fetched.push(await tapToPainted(page));
  await page.evaluate(() => window.__reading.nav.back());
  // the read page has slid away and gone before the second tap
  await page.waitForFunction(() => !document.querySelector('[data-route="/readBook"]'));
  await page.waitForTimeout(SETTLE_MS);
  await armPainted(page);
  await read.click();
  series.stored.push(await tapToPainted(page));
  if (process.env.BENCH_TRACE) console.error(await page.evaluate(() => window.__timings), series);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // past the last page of chapter 1 into chapter 2: onto the page before the last, then a turn
  // onto the last, as a reader comes to it
  await page.evaluate(() => {
    const e = window.__reading.readBook().engine;
    e.jumpToPage(e.totalPages() - 2);
  });
  await page.waitForTimeout(300);
  await page.mouse.click(VIEW.width * 0.9, VIEW.height / 2);
  await page.waitForFunction(() => window.__reading.readBook().engine.isLastPage.peek());
  await page.waitForTimeout(300);
  await armPainted(page, 'r.listen().currentIndex.peek() === 1 && r.readBook().engine.isFirstPage.peek()');
  await page.mouse.click(VIEW.width * 0.9, VIEW.height / 2);
  series.turn.push(await tapToPainted(page));

  // the menu's "大"
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
  await page.waitForTimeout(300);
  await page.mouse.click(VIEW.width / 2, VIEW.height / 2);
  await page.getByText('设置').click();
  const big = page.getByRole('button', { name: '大', exact: true });
  await big.waitFor();
  await page.waitForTimeout(300);
  await armPainted(page, 'r.readBook().engine.style.contentStyle.fontSize === 36');
  await big.click();
  series.font.push(await tapToPainted(page));
  await cdp.detach();
  await context.close();
}

const fetched = median(series.fetched);
const stored = median(series.stored);
print({
  figure: 'read.tapReadToFirstPage',
  runs: RUNS,
  cpu_slow_down: SLOW_DOWN,
  fetched_median_ms: round(fetched),
  fetched_runs_ms: series.fetched.map((x) => round(x)),
  stored_median_ms: round(stored),
  stored_runs_ms: series.stored.map((x) => round(x)),
  goal_fetched_ms: GOALS.fetched_ms,
  goal_stored_ms: GOALS.stored_ms,
  pass: fetched <= GOALS.fetched_ms && stored <= GOALS.stored_ms,
});
const turn = median(series.turn);
print({
  figure: 'read.chapterTurnToFirstPage',
  runs: RUNS,
  median_ms: round(turn),
  runs_ms: series.turn.map((x) => round(x)),
  goal_ms: GOALS.chapter_turn_ms,
  pass: turn <= GOALS.chapter_turn_ms,
});
const font = median(series.font);
print({
  figure: 'read.fontSizeRelaidAndPainted',
  runs: RUNS,
  median_ms: round(font),
  runs_ms: series.font.map((x) => round(x)),
  goal_ms: GOALS.font_size_ms,
  pass: font <= GOALS.font_size_ms,
});
await browser.close();
await service.close();
rmSync(dataDir, { recursive: true, force: true });
process.exitCode = [
  fetched <= GOALS.fetched_ms,
  stored <= GOALS.stored_ms,
  turn <= GOALS.chapter_turn_ms,
  font <= GOALS.font_size_ms,
].every(Boolean)
  ? 0
  : 1;
