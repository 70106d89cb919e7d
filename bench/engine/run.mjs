// Reader engine benchmark, in headless Chromium at 360 x 640 and device scale 3: what a reader waits
// for, from the call that loads a chapter to its first page reported, a new page's picture, the
// frames of page turns and the memory of the renderer showing the pages. Prints one JSON line with
// every figure beside its goal and exits with 1 when a goal is missed.
// Run with `npm run bench:engine` (it builds the harness pages first); BENCH_ONLY=layout,turning
// runs some groups only, BENCH_TRACE=1 prints every run on stderr.
import { chromium } from 'playwright-core';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromiumPath, CHROMIUM_ARGS } from '../../tools/chromium-path.mjs';
import { createServer } from 'node:http';
import { startService } from '../../services/server.mjs';
import { serviceConfig } from '../../services/config.mjs';
import { createStaticHandler } from '../../services/static.mjs';
import { PHONE } from '../finger.mjs';

const VIEW = { width: 360, height: 640 };
const SCALE = 3;
const MB = 1024 * 1024;
/** Runs of each side of the CSS-columns comparison, taken in turn. */
const PEER_RUNS = 9;
/** Warm loads per chapter length and position. */
const WARM_RUNS = 9;
/** Fresh pages per chapter length and position. */
const COLD_PAGES = 5;
const FIRST_PAGE_LENGTHS = [10_000, 400_000];
const PICTURES = 24;
const TURNS = 30;

const GOALS = {
  peerRatio: 20,
  firstPageWarmMs: 5,
  firstPageColdMs: 15,
  pictureMs: 8,
  turnP95Ms: 20,
};

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};
const round = (x, digits = 2) => Math.round(x * 10 ** digits) / 10 ** digits;
const trace = (...args) => process.env.BENCH_TRACE && console.error(...args);

/** The local service on a free port; only its static part when the rest cannot start here. */
async function serve() {
  const overrides = {
    port: 0,
    distDir: resolve(process.env.PELLORY_DIST ?? 'dist-test'),
    dataDir,
    testMode: true,
    log: () => {},
  };
  try {
    return await startService(overrides);
  } catch (err) {
    console.error(
      `local service failed (${err instanceof Error ? err.message : err}); serving the harness build alone`,
    );
    const statics = createStaticHandler(serviceConfig(overrides));
    const server = createServer(async (req, res) => {
      if (!(await statics.handle(req, res))) res.writeHead(404).end();
    });
    await new Promise((r) => server.listen(0, '127.0.0.1', () => r(undefined)));
    const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
    return { port, close: () => new Promise((r) => server.close(r)) };
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'pellory-bench-'));
const service = await serve();
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
const context = await browser.newContext({ viewport: VIEW, deviceScaleFactor: SCALE, ...PHONE });
const url = `http://127.0.0.1:${service.port}/e2e/harness/reader.html`;

/**
 * A new tab with the harness loaded and painted once, as any page of the app is before a chapter
 * opens in it: a new renderer whose engine code has not run yet.
 */
async function freshPage() {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return page;
}

/** Waits until the view rests with every picture of its window recorded and painted. */
async function settle(page) {
  await page.waitForFunction(() => {
    const s = window.readerHarness.state();
    return !s.scrolling && s.progress.pageIndex === s.pageIndex && s.pendingRenders === 0;
  });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
}

/** Paragraph indices of a chapter's start, middle and last paragraph. */
async function positionsOf(page, chars) {
  const paragraphs = await page.evaluate((n) => window.readerHarness.paragraphCount(n), chars);
  return { start: 0, middle: Math.floor(paragraphs / 2), end: paragraphs - 1 };
}

/** The engine's warm layout of 100k characters against CSS columns, runs taken in turn. */
async function peerFigure() {
  const chars = 100_000;
  const page = await freshPage();
  await page.evaluate((n) => window.readerHarness.open({ chars: n }), chars);
  await settle(page);
  const text = await page.evaluate((n) => window.readerHarness.chapterText(n), chars);
  const engine = [];
  const engineComplete = [];
  const columns = [];
  let pages = { engine: 0, columns: 0 };
  for (let i = 0; i < PEER_RUNS; i++) {
    const run = await page.evaluate((n) => window.readerHarness.load({ chars: n }), chars);
    engine.push(run.layoutMs);
    engineComplete.push(run.completeMs);
    await settle(page);
    const peer = await page.evaluate((t) => window.readerHarness.timeColumns(t), text);
    columns.push(peer.ms);
    pages = { engine: run.pages, columns: peer.pages };
  }
  await page.close();
  trace('engine', engine, 'columns', columns);
  const ratio = median(columns) / median(engine);
  return {
    figure: 'layout100k.againstCssColumns',
    runs_each: PEER_RUNS,
    engine_pages: pages.engine,
    columns_pages: pages.columns,
    engine_first_page_warm_median_ms: round(median(engine)),
    // the rest of a long chapter is built after the next frame
    engine_every_page_warm_median_ms: round(median(engineComplete)),
    columns_median_ms: round(median(columns)),
    // CSS columns paint their first page only once every column is laid out; the engine shows
    // its first page before the rest of a long chapter is built
    ratio_first_page: round(ratio, 1),
    goal_ratio_min: GOALS.peerRatio,
    pass: ratio >= GOALS.peerRatio,
  };
}

/**
 * Where a load's time goes: the parse's round trip to the worker, building the first pages, the
 * view's callbacks, the record queued behind what they scheduled; and the time until every page
 * of the chapter is in place.
 */
const parts = (runs) =>
  Object.fromEntries(
    ['parseMs', 'buildMs', 'viewMs', 'queuedMs', 'completeMs'].map((k) => [
      k.replace(/Ms$/, ''),
      round(median(runs.map((r) => r[k]))),
    ]),
  );

/** Load → first page reported, at the start, middle and end of chapters of each length, warm and cold. */
async function firstPageFigures() {
  const figures = [];
  for (const chars of FIRST_PAGE_LENGTHS) {
    const page = await freshPage();
    await page.evaluate((n) => window.readerHarness.open({ chars: n }), chars);
    await settle(page);
    const positions = await positionsOf(page, chars);
    const warm = { start: [], middle: [], end: [] };
    const warmRuns = { start: [], middle: [], end: [] };
    for (let i = 0; i < WARM_RUNS; i++) {
      for (const [name, paragraph] of Object.entries(positions)) {
        const run = await page.evaluate(
          ([n, p]) => window.readerHarness.load({ chars: n, paragraph: p }),
          [chars, paragraph],
        );
        warm[name].push(run.layoutMs);
        warmRuns[name].push(run);
        await settle(page);
      }
    }
    await page.close();
    const cold = { start: [], middle: [], end: [] };
    const coldRuns = { start: [], middle: [], end: [] };
    for (let i = 0; i < COLD_PAGES; i++) {
      for (const [name, paragraph] of Object.entries(positions)) {
        const fresh = await freshPage();
        const run = await fresh.evaluate(
          ([n, p]) => window.readerHarness.open({ chars: n, paragraph: p }),
          [chars, paragraph],
        );
        cold[name].push(run.layoutMs);
        coldRuns[name].push(run);
        await fresh.close();
      }
    }
    trace(chars, 'warm', warm, 'cold', cold);
    for (const name of Object.keys(positions)) {
      const warmMs = median(warm[name]);
      const coldMs = median(cold[name]);
      figures.push({
        figure: `firstPage.${chars / 1000}k.${name}`,
        paragraph: positions[name],
        warm_runs: WARM_RUNS,
        cold_pages: COLD_PAGES,
        warm_median_ms: round(warmMs),
        goal_warm_ms: GOALS.firstPageWarmMs,
        cold_median_ms: round(coldMs),
        goal_cold_ms: GOALS.firstPageColdMs,
        warm_parts_median_ms: parts(warmRuns[name]),
        cold_parts_median_ms: parts(coldRuns[name]),
        pass: warmMs <= GOALS.firstPageWarmMs && coldMs <= GOALS.firstPageColdMs,
      });
    }
  }
  return figures;
}

/** The sample catalogue's chapters, book after book, as one text: the prose a reader meets. */
function catalogueProse(chars) {
  const { books } = JSON.parse(readFileSync('services/content/catalogue/books.json', 'utf8'));
  const parts = [];
  let length = 0;
  for (const book of books) {
    for (const chapter of book.chapters) {
      parts.push(chapter.content);
      length += chapter.content.length + 1;
      if (length >= chars) return parts.join('\n').slice(0, chars);
    }
  }
  return parts.join('\n');
}

/**
 * Pictures of pages not drawn before, recorded and rasterised at the device scale: the catalogue's
 * prose page after page, as a reader turns through it (the goal), and synthetic text whose glyphs
 * are drawn evenly from 3,500 characters, so that most of a page's glyphs are new (the worst case).
 */
async function pictureFigures() {
  const time = async (options, order) => {
    const page = await freshPage();
    await page.evaluate((o) => window.readerHarness.open(o), options);
    await settle(page);
    const t = await page.evaluate(([n, o]) => window.readerHarness.timeNewPictures(n, o), [PICTURES, order]);
    await page.close();
    return t;
  };
  const prose = await time({ text: catalogueProse(100_000) }, 'reading');
  const synthetic = await time({ chars: 100_000 }, 'spread');
  trace('pictures', prose.ms, synthetic.ms);
  const ms = median(prose.ms);
  return {
    figure: 'picture.newPage',
    device_scale: prose.ratio,
    pages: PICTURES,
    prose_glyphs_per_page: Math.round(prose.glyphsPerPage),
    prose_median_ms: round(ms),
    prose_record_median_ms: round(median(prose.recordMs)),
    prose_max_ms: round(Math.max(...prose.ms)),
    goal_prose_median_ms: GOALS.pictureMs,
    synthetic_median_ms: round(median(synthetic.ms)),
    synthetic_max_ms: round(Math.max(...synthetic.ms)),
    pass: ms <= GOALS.pictureMs,
  };
}

/** Frame intervals of turns by a finger's tap, each from a view at rest with its window's pictures. */
async function turningFigure() {
  const page = await freshPage();
  await page.evaluate(() => window.readerHarness.open({ chars: 100_000 }));
  await settle(page);
  const tap = () => page.touchscreen.tap(VIEW.width * 0.9, VIEW.height / 2);
  const deltas = [];
  const scripts = [];
  for (let i = 0; i < TURNS; i++) {
    await page.evaluate(() => window.readerHarness.startFrames());
    await tap();
    await page.waitForFunction(() => {
      const s = window.readerHarness.state();
      return !s.scrolling && s.progress.pageIndex === s.pageIndex;
    });
    const log = await page.evaluate(() => window.readerHarness.stopFrames());
    // the frames of the turn: from the last frame before it began to the one that ended it
    for (let j = 1; j < log.times.length; j++) {
      if (!log.turning[j] && !log.turning[j - 1]) continue;
      deltas.push(log.times[j] - log.times[j - 1]);
      scripts.push(log.scripts[j]);
    }
    await settle(page);
  }
  const final = await page.evaluate(() => window.readerHarness.state());
  await page.close();
  const p95 = percentile(deltas, 95);
  return {
    figure: 'turning.tapTurns',
    turns: TURNS,
    pages_turned: final.pageIndex,
    frames: deltas.length,
    frame_median_ms: round(median(deltas)),
    frame_p95_ms: round(p95),
    frame_max_ms: round(Math.max(...deltas)),
    frame_callback_max_ms: round(Math.max(...scripts), 3),
    canvases_created: final.canvasesCreated,
    goal_p95_ms: GOALS.turnP95Ms,
    pass: p95 <= GOALS.turnP95Ms,
  };
}

async function rendererProcesses() {
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = await session.send('SystemInfo.getProcessInfo');
  await session.detach();
  return processInfo.filter((info) => info.type === 'renderer');
}

/** Resident and proportional memory of one process, from /proc. */
function processMemory(pid) {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  return {
    rss: Number(/^Rss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0) * 1024,
    pss: Number(/^Pss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0) * 1024,
  };
}

async function collectGarbage(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
  await page.waitForTimeout(300);
}

/** Pages through the open chapter, letting every window be recorded; ends with a full window. */
async function pageThrough(page) {
  const total = (await page.evaluate(() => window.readerHarness.state())).total;
  for (let i = 0; i < total; i++) {
    await page.evaluate((n) => window.readerHarness.jumpToPage(n), i);
    await settle(page);
  }
  await page.evaluate((n) => window.readerHarness.jumpToPage(n), total - 3);
  await settle(page);
  return total;
}

/**
 * The memory of the renderer that shows the pages (the process that appeared with its page and
 * did its work) after paging through a short chapter and then a long one: the long one may hold
 * no more than the short one but for the five pictures.
 */
async function memoryFigure() {
  const before = new Set((await rendererProcesses()).map((p) => p.id));
  const page = await freshPage();
  await page.evaluate(() => window.readerHarness.open({ chars: 10_000 }));
  await settle(page);
  const shortPages = await pageThrough(page);
  // of the processes that started with the page (a spare one may have too), the busy one
  const candidates = (await rendererProcesses()).filter((p) => !before.has(p.id));
  const pid = candidates.sort((a, b) => b.cpuTime - a.cpuTime)[0]?.id;
  if (pid === undefined) throw new Error('no renderer process started with the page');
  await collectGarbage(page);
  const short = processMemory(pid);
  const shortState = await page.evaluate(() => window.readerHarness.state());
  await page.evaluate(() => window.readerHarness.load({ chars: 100_000 }));
  await settle(page);
  const longPages = await pageThrough(page);
  await collectGarbage(page);
  const long = processMemory(pid);
  const longState = await page.evaluate(() => window.readerHarness.state());
  await page.close();
  const bitmap = VIEW.width * SCALE * VIEW.height * SCALE * 4;
  const allowed = 5 * bitmap + 10 * MB;
  const growth = long.rss - short.rss;
  const pass = shortState.livePictures === 5 && longState.livePictures === 5 && growth <= allowed;
  return {
    figure: 'memory.renderer',
    renderer_pid: pid,
    short_pages: shortPages,
    long_pages: longPages,
    live_pictures_short: shortState.livePictures,
    live_pictures_long: longState.livePictures,
    goal_live_pictures: 5,
    canvases_created: longState.canvasesCreated,
    rss_short_mb: round(short.rss / MB, 1),
    rss_long_mb: round(long.rss / MB, 1),
    pss_short_mb: round(short.pss / MB, 1),
    pss_long_mb: round(long.pss / MB, 1),
    rss_growth_mb: round(growth / MB, 1),
    goal_rss_growth_max_mb: round(allowed / MB, 1),
    pass,
  };
}

const only = process.env.BENCH_ONLY?.split(',');
const wanted = (name) => !only || only.includes(name);
const figures = [];
try {
  if (wanted('layout')) figures.push(await peerFigure());
  if (wanted('firstPage')) figures.push(...(await firstPageFigures()));
  if (wanted('picture')) figures.push(await pictureFigures());
  if (wanted('turning')) figures.push(await turningFigure());
  if (wanted('memory')) figures.push(await memoryFigure());
} finally {
  await browser.close();
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
}
const missed = figures.filter((f) => !f.pass).map((f) => f.figure);
console.log(
  JSON.stringify({
    bench: 'engine',
    view: `${VIEW.width}x${VIEW.height}@${SCALE}`,
    pass: missed.length === 0,
    missed,
    figures,
  }),
);
if (missed.length > 0) process.exitCode = 1;
