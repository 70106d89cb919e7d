// Start-up benchmark: the built app (dist/) on the local service in headless Chromium. Prints one
// JSON line with the goals beside the figures:
// - the gzipped JavaScript and CSS a first launch fetches up to the splash page's first frame;
// - the splash page's first frame after navigation;
// - for a returning user (consent stored, a token, a user who sees no ads), the time from
//   navigation to the main page's first frame with its tab bar;
// - on that main page, a finger's tap (from its lift, bench/finger.mjs) to the frame that shows a
//   tab: its first visit and a visit of a tab already shown;
// each without throttling and at 4x CPU slow-down, the median of several cold loads (the HTTP
// cache cleared before each); whether the speech engine or the SQLite worker was fetched before
// the main page stood; and when the app's service worker was registered, which must come after the
// main page's first frame (each load is a first launch for it: the worker and what it kept are
// cleared with the HTTP cache). A second line gives the built app's total size and its largest chunks.
// Run with `npm run bench:startup` (it builds the app first).
import { chromium } from 'playwright-core';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumPath, CHROMIUM_ARGS } from '../../tools/chromium-path.mjs';
import { startService } from '../../services/server.mts';
import { PHONE, tapCentre } from '../finger.mjs';

const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
const GOALS = {
  jsGzipKB: 100,
  cssGzipKB: 40,
  splashFirstFrameMsAt4x: 1000,
  mainFirstFrameMsAt4x: 1500,
  tabRevisitMs: 16,
  tabFirstVisitMs: 100,
  workerRegisteredAfterMainMsMax: 5000,
};
// files that belong to listening and the chapter store, never to the start
const OFF_START = /espeak|sqlite/i;
const round = (x, digits = 1) => Math.round(x * 10 ** digits) / 10 ** digits;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const dataDir = mkdtempSync(join(tmpdir(), 'pellory-bench-'));
const service = await startService({ port: 0, distDir: resolve('dist'), dataDir, testMode: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
const url = `http://127.0.0.1:${service.port}/`;

// every device of this run sees no ads and is not asked for consent by the ad configuration
await fetch(`${url}__test/report/default-switch`, {
  method: 'POST',
  body: JSON.stringify({ config: { isBlack: '1', isCompliant: '0', compliantAdInit: '1', blackType: 0 } }),
});

// Marks the first frame that shows the splash page's content, the first frame of the main page with
// its tab bar, and when the page registered its service worker.
function watchFrames() {
  /** @type {{ splash?: number, main?: number, worker?: number }} */
  const marks = {};
  window.__frames = marks;
  const container = navigator.serviceWorker;
  if (container) {
    const register = container.register.bind(container);
    container.register = (...args) => {
      marks.worker ??= performance.now();
      return register(...args);
    };
  }
  const at = (name) => requestAnimationFrame(() => (marks[name] ??= performance.now()));
  new MutationObserver((_m, observer) => {
    const splash = document.querySelector('[data-route="/splash"]');
    if (splash?.firstElementChild && marks.splash === undefined) at('splash');
    if (document.querySelector('[data-route="/main"] .pellory-tab-bar') && marks.main === undefined) {
      at('main');
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

// A returning user: consent given, and kept by the ad side as well.
function seedReturningUser() {
  localStorage.setItem('pellory.prefs.privacy_status', 'true');
  localStorage.setItem('pellory.adhost.agreed', 'true');
}

/**
 * In the page, before a tap on tab `index`: from the finger's lift to the frame that shows the tab
 * with its page drawn (the frame's callbacks run just before it paints), in `window.__tabShown`.
 */
function armTabTap(index) {
  window.__tabShown = new Promise((resolve) => {
    let liftedAt = 0;
    addEventListener('touchend', () => (liftedAt = performance.now()), { capture: true, once: true });
    // heard after the tab bar's own handler
    addEventListener(
      'click',
      () => {
        const shown = () => {
          const slot = /** @type {HTMLElement | null} */ (
            document.querySelector(`[data-tab-index="${index}"][data-active]`)
          );
          return !!slot && !!slot.firstElementChild && slot.offsetParent !== null;
        };
        const check = () => {
          if (shown()) requestAnimationFrame(() => resolve(performance.now() - liftedAt));
          else setTimeout(check, 0);
        };
        // the view updates in a microtask after the tap
        void Promise.resolve().then(check);
      },
      { once: true },
    );
  });
}

/** A finger's tap on tab `index`: from its lift to the frame that shows the tab. */
async function tapTab(page, index) {
  await page.evaluate(armTabTap, index);
  await tapCentre(page, `[data-main-tab="${index}"]`);
  return page.evaluate(() => /** @type {Promise<number>} */ (window.__tabShown));
}

async function load(rate) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, ...PHONE });
  await context.addInitScript(seedReturningUser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // the first visit registers the tourist and stores its token: later visits are a returning user's
  await page.goto(url);
  await page.waitForSelector('[data-route="/main"] .pellory-tab-bar', { timeout: 30_000 });
  // the first visit's worker is registered and has kept the app: cleared with the HTTP cache, so each
  // measured load fetches the app as a first launch does
  // (a worker that never comes shows in the measured load's figures, not as a hang here)
  await page.evaluate(() => Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 10_000))]));
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(url).origin,
    storageTypes: 'service_workers,cache_storage',
  });
  await cdp.send('Network.clearBrowserCache');

  const fetched = [];
  const onResponse = (res) => {
    const type = res.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    fetched.push(
      res
        .body()
        .then((body) => ({ type, url: res.url(), gzip: gzipSync(body, { level: 9 }).length }))
        // a late answer to the page navigated away from (about:blank) has no body left: not the start's
        .catch(() => null),
    );
  };
  page.on('response', onResponse);
  const requested = [];
  const onRequest = (req) => requested.push(new URL(req.url()).pathname);
  page.on('request', onRequest);
  await page.addInitScript(watchFrames);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto('about:blank');
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__frames?.main !== undefined, null, { timeout: 30_000 });
  const frames = /** @type {{ splash: number, main: number }} */ (await page.evaluate(() => window.__frames));
  // the worker is registered once the main page stands and the browser is idle
  const worker = await page
    .waitForFunction(() => window.__frames?.worker, null, { timeout: GOALS.workerRegisteredAfterMainMsMax })
    .then((h) => /** @type {Promise<number>} */ (h.jsonValue()))
    .catch(() => undefined);
  page.off('response', onResponse);
  page.off('request', onRequest);
  // what had arrived when the splash's first frame was drawn, by the page's own clock
  const before = new Set(
    await page.evaluate(
      (splashMs) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /** @type {PerformanceResourceTiming} */ (e).responseEnd <= splashMs)
          .map((e) => e.name),
      frames.splash,
    ),
  );
  const files = (await Promise.all(fetched)).filter((f) => f !== null && before.has(f.url));
  // BENCH_FILES=1 lists the files counted, on stderr
  if (process.env.BENCH_FILES) console.error(files.map((f) => `${f.gzip} ${f.url.replace(url, '')}`).join('\n'));
  const sum = (type) => files.filter((f) => f.type === type).reduce((n, f) => n + f.gzip, 0);

  // let the other tabs' pages download, as they do while the user looks at the first tab
  await page.waitForTimeout(2500);
  const kept = await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r !== undefined));
  const firstVisit = await tapTab(page, 2);
  const revisits = [];
  for (let i = 0; i < 3; i++) {
    revisits.push(await tapTab(page, 0));
    revisits.push(await tapTab(page, 2));
  }
  await context.close();
  return {
    splashMs: frames.splash,
    mainMs: frames.main,
    jsGzip: sum('script'),
    cssGzip: sum('stylesheet'),
    files: files.length,
    firstVisit,
    revisit: median(revisits),
    offStart: requested.filter((path) => OFF_START.test(path)),
    // undefined: never registered, or registered before the main page's first frame
    workerAfterMain: worker !== undefined && worker >= frames.main && kept ? worker - frames.main : undefined,
  };
}

/** Every file of the build with its size and gzipped size, largest first. */
function builtFiles(dir) {
  const files = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name);
      if (statSync(path).isDirectory()) walk(path);
      else {
        const body = readFileSync(path);
        files.push({ file: path.slice(dir.length + 1), bytes: body.length, gzip: gzipSync(body, { level: 9 }).length });
      }
    }
  };
  walk(dir);
  return files.sort((a, b) => b.bytes - a.bytes);
}

try {
  const plain = [];
  const slow = [];
  for (let i = 0; i < RUNS; i++) plain.push(await load(1));
  for (let i = 0; i < RUNS; i++) slow.push(await load(4));
  const m = (runs, key) => round(median(runs.map((r) => r[key])));
  const registered = (runs) => runs.filter((r) => r.workerAfterMain !== undefined);
  const figures = {
    firstLoadJsGzipKB: round(Math.max(...plain.map((r) => r.jsGzip)) / 1024),
    firstLoadCssGzipKB: round(Math.max(...plain.map((r) => r.cssGzip)) / 1024),
    firstLoadFiles: plain[0].files,
    splashFirstFrameMs: m(plain, 'splashMs'),
    splashFirstFrameMsAt4xCpu: m(slow, 'splashMs'),
    mainFirstFrameMs: m(plain, 'mainMs'),
    mainFirstFrameMsAt4xCpu: m(slow, 'mainMs'),
    tabFirstVisitMs: m(plain, 'firstVisit'),
    tabFirstVisitMsAt4xCpu: m(slow, 'firstVisit'),
    tabRevisitMs: m(plain, 'revisit'),
    tabRevisitMsAt4xCpu: m(slow, 'revisit'),
    speechOrSqliteBeforeMain: [...new Set([...plain, ...slow].flatMap((r) => r.offStart))],
    workerRegisteredAfterMainMs: m(registered(plain), 'workerAfterMain'),
    workerRegisteredAfterMainMsAt4xCpu: m(registered(slow), 'workerAfterMain'),
    loadsWithoutWorkerAfterMain: [...plain, ...slow].filter((r) => r.workerAfterMain === undefined).length,
  };
  const withinGoals =
    figures.firstLoadJsGzipKB <= GOALS.jsGzipKB &&
    figures.firstLoadCssGzipKB <= GOALS.cssGzipKB &&
    figures.splashFirstFrameMsAt4xCpu <= GOALS.splashFirstFrameMsAt4x &&
    figures.mainFirstFrameMsAt4xCpu <= GOALS.mainFirstFrameMsAt4x &&
    figures.tabFirstVisitMs <= GOALS.tabFirstVisitMs &&
    figures.tabRevisitMs <= GOALS.tabRevisitMs &&
    figures.speechOrSqliteBeforeMain.length === 0 &&
    figures.loadsWithoutWorkerAfterMain === 0;
  console.log(
    JSON.stringify({
      bench: 'startup',
      user: 'returning, no ads',
      ...figures,
      runs: RUNS,
      goals: { ...GOALS, speechOrSqliteBeforeMain: [], loadsWithoutWorkerAfterMain: 0 },
      withinGoals,
    }),
  );
  const built = builtFiles(resolve('dist'));
  const chunks = built.filter((f) => /\.(js|css|wasm)$/.test(f.file));
  const kb = (n) => round(n / 1024);
  console.log(
    JSON.stringify({
      bench: 'build-size',
      totalKB: kb(built.reduce((n, f) => n + f.bytes, 0)),
      totalGzipKB: kb(built.reduce((n, f) => n + f.gzip, 0)),
      codeKB: kb(chunks.reduce((n, f) => n + f.bytes, 0)),
      codeGzipKB: kb(chunks.reduce((n, f) => n + f.gzip, 0)),
      files: built.length,
      largestChunks: chunks.slice(0, 8).map((f) => ({ file: f.file, KB: kb(f.bytes), gzipKB: kb(f.gzip) })),
    }),
  );
  if (!withinGoals) process.exitCode = 1;
} finally {
  await browser.close();
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
}
