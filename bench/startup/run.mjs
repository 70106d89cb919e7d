// Start-up benchmark: the built app (dist/) on the local service in headless Chromium. Prints one
// JSON line: the gzipped JavaScript and CSS the first load fetches (up to the first frame of the
// initial route) and the time to that frame, without throttling and at 4x CPU slow-down (median
// of several cold loads each). Run with `npm run bench:startup` (it builds the app first).
import { chromium } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumPath, CHROMIUM_ARGS } from '../../tools/chromium-path.mjs';
import { startService } from '../../services/server.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const GOALS = { jsGzipKB: 100, cssGzipKB: 40, firstFrameMsAt4x: 1000 };
const round = (x, digits = 1) => Math.round(x * 10 ** digits) / 10 ** digits;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const dataDir = mkdtempSync(join(tmpdir(), 'pellory-bench-'));
const service = await startService({ port: 0, distDir: resolve('dist'), dataDir, testMode: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
const url = `http://127.0.0.1:${service.port}/`;

// Marks the first frame that shows the initial route's page content.
function watchFirstFrame() {
  const done = (t) => {
    window.__firstFrameMs = t;
  };
  const check = () => {
    const page = document.querySelector('[data-route]');
    if (!page || !page.firstElementChild) return false;
    requestAnimationFrame((t) => done(t));
    return true;
  };
  new MutationObserver((_m, observer) => {
    if (check()) observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

async function load(rate) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.addInitScript(watchFirstFrame);
  const fetched = [];
  page.on('response', async (res) => {
    const type = res.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    fetched.push(
      res.body().then((body) => ({ type, url: res.url(), at: Date.now(), gzip: gzipSync(body, { level: 9 }).length })),
    );
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstFrameMs !== undefined, null, { timeout: 30_000 });
  const firstFrameMs = await page.evaluate(() => window.__firstFrameMs);
  const frameAt = Date.now();
  const files = (await Promise.all(fetched)).filter((f) => f.at <= frameAt);
  await context.close();
  const sum = (type) => files.filter((f) => f.type === type).reduce((n, f) => n + f.gzip, 0);
  return { firstFrameMs, jsGzip: sum('script'), cssGzip: sum('stylesheet'), files: files.length };
}

try {
  const plain = [];
  const slow = [];
  for (let i = 0; i < RUNS; i++) plain.push(await load(1));
  for (let i = 0; i < RUNS; i++) slow.push(await load(4));
  const jsKB = round(Math.max(...plain.map((r) => r.jsGzip)) / 1024);
  const cssKB = round(Math.max(...plain.map((r) => r.cssGzip)) / 1024);
  const at4x = round(median(slow.map((r) => r.firstFrameMs)));
  console.log(
    JSON.stringify({
      bench: 'startup',
      route: '/splash',
      firstLoadJsGzipKB: jsKB,
      firstLoadCssGzipKB: cssKB,
      firstLoadFiles: plain[0].files,
      firstFrameMs: round(median(plain.map((r) => r.firstFrameMs))),
      firstFrameMsAt4xCpu: at4x,
      runs: RUNS,
      goals: GOALS,
      withinGoals: jsKB <= GOALS.jsGzipKB && cssKB <= GOALS.cssGzipKB && at4x <= GOALS.firstFrameMsAt4x,
    }),
  );
} finally {
  await browser.close();
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
}
