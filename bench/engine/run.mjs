// Reader engine benchmark: layout against CSS columns, page pictures, turning frames and memory,
// in headless Chromium at 360 x 640 and device scale 3. Prints one JSON line per figure.
// Run with `npm run bench:engine` (it builds the harness pages first).
import { chromium } from 'playwright-core';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromiumPath, CHROMIUM_ARGS } from '../../tools/chromium-path.mjs';
import { createServer } from 'node:http';
import { startService } from '../../services/server.mjs';
import { serviceConfig } from '../../services/config.mjs';
import { createStaticHandler } from '../../services/static.mjs';

// the CSS-columns peer runs at the sizes it is compared at; first-page figures run at every size
const SIZES = [10_000, 100_000, 400_000];
const PEER_SIZES = [10_000, 100_000];
/** Engine and peer runs alternate, so a slow spell of the machine hits both alike. */
const INTERLEAVED_RUNS = 9;
const WARM_RUNS = 15;
/** Fresh pages whose median is the cold figure. */
const COLD_PAGES = 5;
const TURNS = 30;
const PICTURE_PAGES = 16;
const VIEW = { width: 360, height: 640 };
const SCALE = 3;
const MB = 1024 * 1024;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};
const round = (x, digits = 2) => Math.round(x * 10 ** digits) / 10 ** digits;
const print = (record) => console.log(JSON.stringify(record));
const trace = (...args) => process.env.BENCH_TRACE && console.error(...args);

/** The local service on a free port; only its static part when the rest cannot start here. */
async function serve() {
  const overrides = { port: 0, distDir: resolve(process.env.PELLORY_DIST ?? 'dist-test'), dataDir, testMode: true };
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
const context = await browser.newContext({ viewport: VIEW, deviceScaleFactor: SCALE });
const url = `http://127.0.0.1:${service.port}/e2e/harness/reader.html`;

async function freshPage() {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  return page;
}

/** Waits until the view rests with every picture of its window recorded. */
async function settle(page) {
  await page.waitForFunction(() => {
    const s = window.readerHarness.state();
    return !s.scrolling && s.progress.pageIndex === s.pageIndex && s.pendingRenders === 0;
  });
  // one more frame so that the last recording has been painted
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
}

/** Resident memory of the renderer in use: the largest renderer of `owner` (one page open). */
async function rendererMemory(owner = browser) {
  const session = await owner.newBrowserCDPSession();
  const { processInfo } = await session.send('SystemInfo.getProcessInfo');
  await session.detach();
  let best = { rss: 0, pss: 0, renderers: 0 };
  for (const p of processInfo.filter((info) => info.type === 'renderer')) {
    try {
      const rollup = readFileSync(`/proc/${p.id}/smaps_rollup`, 'utf8');
      const rss = Number(/^Rss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0) * 1024;
      const pss = Number(/^Pss:\s+(\d+)/m.exec(rollup)?.[1] ?? 0) * 1024;
      // a spare renderer waiting for the next page is small: the page's own is the largest
      if (rss > best.rss) best = { rss, pss, renderers: best.renderers };
      best.renderers++;
    } catch {
      // the process ended between the listing and the read; it holds no memory any more
    }
  }
  return best;
}

async function collectGarbage(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
  await page.waitForTimeout(300);
}

/** The median of `COLD_PAGES` fresh pages each answering `run(page)`. */
async function coldMedian(run) {
  const runs = [];
  for (let i = 0; i < COLD_PAGES; i++) {
    const page = await freshPage();
    runs.push(await run(page));
    await page.close();
  }
  return { median: median(runs), runs };
}

async function layoutFigures(chars) {
  // whole chapter from the start: cold as the median of fresh pages, warm in one page
  const coldOpen = await coldMedian((p) => p.evaluate((n) => window.readerHarness.open({ chars: n }), chars));
  const cold = { ...coldOpen.runs[0], layoutMs: median(coldOpen.runs.map((r) => r.layoutMs)) };
  trace('cold', coldOpen.runs);
  const page = await freshPage();
  await page.evaluate((n) => window.readerHarness.open({ chars: n }), chars);
  await settle(page);
  const text = await page.evaluate((n) => window.readerHarness.chapterText(n), chars);
  const peer = PEER_SIZES.includes(chars);
  const warm = [];
  const warmParse = [];
  const warmAfterParse = [];
  const columnsWarm = [];
  let columnsPages = 0;
  if (peer) await page.evaluate((t) => window.readerHarness.timeColumns(t), text);
  const runs = peer ? INTERLEAVED_RUNS : WARM_RUNS;
  for (let i = 0; i < runs; i++) {
    const run = await page.evaluate((n) => window.readerHarness.load({ chars: n }), chars);
    warm.push(run.layoutMs);
    warmParse.push(run.parseMs);
    warmAfterParse.push(run.afterParseMs);
    await settle(page);
    if (peer) {
      const columns = await page.evaluate((t) => window.readerHarness.timeColumns(t), text);
      columnsWarm.push(columns.ms);
      columnsPages = columns.pages;
    }
  }
  trace('warm', warm, 'columns', columnsWarm);
  const parts = [];
  for (let i = 0; i < 7; i++) {
    parts.push(await page.evaluate((n) => window.readerHarness.timeParts(n), chars));
    await settle(page);
  }
  const paragraphs = cold.paragraphs;
  const midParagraph = Math.floor(paragraphs / 2);
  const fillWarm = [];
  for (let i = 0; i < WARM_RUNS; i++)
    fillWarm.push(await page.evaluate((q) => window.readerHarness.timeFillPage(q), midParagraph));
  await page.close();

  // a start in the middle of the chapter: load → the first page reported, cold and warm
  const midCold = await coldMedian(async (p) => {
    const run = await p.evaluate(
      ([n, q]) => window.readerHarness.open({ chars: n, paragraph: q }),
      [chars, midParagraph],
    );
    return run.layoutMs;
  });
  const midPage = await freshPage();
  await midPage.evaluate(([n, q]) => window.readerHarness.open({ chars: n, paragraph: q }), [chars, midParagraph]);
  const midState = await midPage.evaluate(() => window.readerHarness.state());
  await settle(midPage);
  const midWarm = [];
  for (let i = 0; i < WARM_RUNS; i++) {
    midWarm.push(
      (await midPage.evaluate(([n, q]) => window.readerHarness.load({ chars: n, paragraph: q }), [chars, midParagraph]))
        .layoutMs,
    );
    await settle(midPage);
  }
  await midPage.close();

  const warmMedian = median(warm);
  print({
    figure: 'layout.loadToFirstPage',
    chars,
    pages: cold.pages,
    cold_pages: COLD_PAGES,
    cold_median_ms: round(cold.layoutMs),
    cold_runs_ms: coldOpen.runs.map((r) => round(r.layoutMs)),
    warm_runs: warm.length,
    warm_median_ms: round(warmMedian),
    warm_parse_median_ms: round(median(warmParse)),
    warm_after_parse_median_ms: round(median(warmAfterParse)),
    warm_ns_per_char: round((warmMedian * 1e6) / chars, 1),
    goal_warm_ms: 5,
    goal_cold_ms: 15,
    pass: warmMedian <= 5 && cold.layoutMs <= 15,
  });
  print({
    figure: 'layout.midChapterLoadToFirstPage',
    chars,
    paragraph: midParagraph,
    pages_before: 100000000 - midState.base,
    cold_pages: COLD_PAGES,
    cold_median_ms: round(midCold.median),
    cold_runs_ms: midCold.runs.map((x) => round(x)),
    warm_median_ms: round(median(midWarm)),
    one_page_fill_warm_median_ms: round(median(fillWarm), 3),
    goal_warm_ms: 5,
    goal_cold_ms: 15,
    pass: median(midWarm) <= 5 && midCold.median <= 15,
  });
  print({
    figure: 'layout.breakdown',
    chars,
    worker_parse_median_ms: round(median(parts.map((p) => p.workerParseMs))),
    inline_parse_median_ms: round(median(parts.map((p) => p.inlineParseMs))),
    layout_only_median_ms: round(median(parts.map((p) => p.layoutMs))),
  });
  if (!peer) return;
  const columnsWarmMedian = median(columnsWarm);
  const ratioWarm = columnsWarmMedian / warmMedian;
  const goalWarm = chars === 100_000 ? 20 : 10;
  print({
    figure: 'layout.cssColumnsPeer',
    chars,
    interleaved_runs: INTERLEAVED_RUNS,
    columns_pages: columnsPages,
    engine_pages: cold.pages,
    columns_warm_median_ms: round(columnsWarmMedian),
    engine_warm_median_ms: round(warmMedian),
    ratio_warm: round(ratioWarm, 1),
    goal_ratio_warm: goalWarm,
    pass: ratioWarm >= goalWarm,
  });
}

async function pictureFigure() {
  const page = await freshPage();
  await page.evaluate(() => window.readerHarness.open({ chars: 10_000 }));
  await settle(page);
  const t = await page.evaluate((n) => window.readerHarness.timePicturesOfPages(n), PICTURE_PAGES);
  await page.close();
  // the first page also warms the glyph caches: it is the cold figure, the rest the median
  const newPage = median(t.raster.slice(1));
  print({
    figure: 'picture.newPage',
    device_scale: t.ratio,
    pages: t.raster.length,
    first_page_ms: round(t.raster[0]),
    median_ms: round(newPage),
    max_ms: round(Math.max(...t.raster.slice(1))),
    goal_median_ms: 8,
    pass: newPage <= 8,
  });
}

async function turningFigure() {
  const page = await freshPage();
  await page.evaluate(() => window.readerHarness.open({ chars: 10_000 }));
  await settle(page);
  const tap = () => page.mouse.click(VIEW.width * 0.9, VIEW.height / 2);
  await tap();
  await settle(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const metric = async (name) =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value ?? 0;
  const deltas = [];
  const scripts = [];
  let scriptSeconds = 0;
  let taskSeconds = 0;
  let frames = 0;
  for (let i = 0; i < TURNS; i++) {
    const s0 = await metric('ScriptDuration');
    const k0 = await metric('TaskDuration');
    await page.evaluate(() => window.readerHarness.startFrames());
    await tap();
    await page.waitForFunction(() => {
      const s = window.readerHarness.state();
      return !s.scrolling && s.progress.pageIndex === s.pageIndex;
    });
    const log = await page.evaluate(() => window.readerHarness.stopFrames());
    scriptSeconds += (await metric('ScriptDuration')) - s0;
    taskSeconds += (await metric('TaskDuration')) - k0;
    // the frames of the turn: from the last frame before it began to the one that ended it
    for (let j = 1; j < log.times.length; j++) {
      if (!log.turning[j] && !log.turning[j - 1]) continue;
      deltas.push(log.times[j] - log.times[j - 1]);
      scripts.push(log.scripts[j]);
      frames++;
    }
    await settle(page);
  }
  const final = await page.evaluate(() => window.readerHarness.state());
  await cdp.detach();
  await page.close();
  const p95 = percentile(deltas, 95);
  const max = Math.max(...deltas);
  const scriptPerFrame = (scriptSeconds * 1000) / frames;
  print({
    figure: 'turning.tapTurns',
    turns: TURNS,
    frames,
    frame_p95_ms: round(p95),
    frame_max_ms: round(max),
    frame_median_ms: round(median(deltas)),
    script_per_frame_ms: round(scriptPerFrame, 3),
    task_per_frame_ms: round((taskSeconds * 1000) / frames, 3),
    frame_callback_max_ms: round(Math.max(...scripts), 3),
    canvases_created: final.canvasesCreated,
    goal: { p95_ms: 20, max_ms: 34, script_ms_per_frame: 4 },
    pass: p95 <= 20 && max <= 34 && scriptPerFrame <= 4,
  });
}

/** Pages through the open chapter page by page, letting every window be recorded. */
async function pageThrough(page) {
  const total = (await page.evaluate(() => window.readerHarness.state())).total;
  for (let i = 0; i < total; i++) {
    await page.evaluate((n) => window.readerHarness.jumpToPage(n), i);
    await settle(page);
  }
  // back to where the window is full: two pages on either side
  await page.evaluate((n) => window.readerHarness.jumpToPage(n), total - 3);
  await settle(page);
  return total;
}

async function memoryFigure() {
  // a browser of its own with the one page, so no closed page's process is counted
  const own = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
  const ownContext = await own.newContext({ viewport: VIEW, deviceScaleFactor: SCALE });
  const page = await ownContext.newPage();
  await page.goto(url);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  await page.evaluate(() => window.readerHarness.open({ chars: 10_000 }));
  await settle(page);
  const shortPages = await pageThrough(page);
  await collectGarbage(page);
  const short = await rendererMemory(own);
  const shortState = await page.evaluate(() => window.readerHarness.state());
  await page.evaluate(() => window.readerHarness.load({ chars: 100_000 }));
  await settle(page);
  const longPages = await pageThrough(page);
  await collectGarbage(page);
  const long = await rendererMemory(own);
  const longState = await page.evaluate(() => window.readerHarness.state());
  await own.close();
  const bitmap = VIEW.width * SCALE * VIEW.height * SCALE * 4;
  const allowed = 5 * bitmap + 10 * MB;
  const growth = long.rss - short.rss;
  print({
    figure: 'memory.pictures',
    short_pages: shortPages,
    long_pages: longPages,
    live_pictures_short: shortState.livePictures,
    live_pictures_long: longState.livePictures,
    canvases_created: longState.canvasesCreated,
    canvases_spare: longState.canvasesSpare,
    renderers_seen: long.renderers,
    renderer_rss_short_mb: round(short.rss / MB, 1),
    renderer_rss_long_mb: round(long.rss / MB, 1),
    renderer_pss_growth_mb: round((long.pss - short.pss) / MB, 1),
    rss_growth_mb: round(growth / MB, 1),
    allowed_growth_mb: round(allowed / MB, 1),
    pass: longState.livePictures === 5 && growth <= allowed,
  });
}

// BENCH_ONLY=turning,memory runs only some figures
const only = process.env.BENCH_ONLY?.split(',');
const wanted = (name) => !only || only.includes(name);
try {
  if (wanted('layout')) for (const chars of SIZES) await layoutFigures(chars);
  if (wanted('picture')) await pictureFigure();
  if (wanted('turning')) await turningFigure();
  if (wanted('memory')) await memoryFigure();
} finally {
  await browser.close();
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
}
