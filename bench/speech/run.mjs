// Speech benchmark: a 4,000-character chapter synthesized by espeak-ng in its worker and played
// through the listen controller, in headless Chromium. Prints one JSON line.
// Run with `npm run bench:speech` (it builds the harness pages first).
import { chromium } from 'playwright-core';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromiumPath, CHROMIUM_ARGS } from '../../tools/chromium-path.mjs';
import { startService } from '../../services/server.mjs';

const LENGTH = 4000;
const round = (x, digits = 1) => (x === null || x === undefined ? null : Math.round(x * 10 ** digits) / 10 ** digits);

// The sample text: the catalogue's first book, chapter after chapter.
async function readCatalogue() {
  // the catalogue maker rewrites the file now and then: wait for it rather than fail
  for (let tries = 0; ; tries++) {
    try {
      return JSON.parse(readFileSync(resolve('services/content/catalogue/books.json'), 'utf8'));
    } catch (err) {
      if (tries >= 60) throw err;
      await new Promise((r) => setTimeout(r, 1000));
    }
  }
}
const { books } = await readCatalogue();
const sample = books[0].chapters.map((c) => c.content).join('\n');

const dataDir = mkdtempSync(join(tmpdir(), 'pellory-bench-'));
const service = await startService({ port: 0, distDir: resolve('dist-test'), dataDir, testMode: true });
// a profile on disk, as a phone's browser has: a private window keeps its files in memory
const profileDir = mkdtempSync(join(tmpdir(), 'pellory-profile-'));
const context = await chromium.launchPersistentContext(profileDir, {
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
  headless: true,
});
const url = `http://127.0.0.1:${service.port}/e2e/harness/listen.html`;

async function run() {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  const result = await page.evaluate(([text, length]) => window.listenHarness.bench(text, length), [sample, LENGTH]);
  await page.close();
  return result;
}

try {
  const first = await run(); // empty cache: the engine is downloaded and compiled
  const second = await run(); // a new page: the engine comes from the browser's cache
  const stats = first.warm.stats;
  const during = [first.cold, first.warm, second.cold, second.warm];
  console.log(
    JSON.stringify({
      bench: 'speech',
      characters: LENGTH,
      coldFirstLoadMs: round(first.cold.ms),
      engineLoadMs: round(first.cold.stats?.loadMs),
      coldCachedEngineMs: round(second.cold.ms),
      cachedEngineLoadMs: round(second.cold.stats?.loadMs),
      warmMs: round(first.warm.ms),
      warmMsSecondPage: round(second.warm.ms),
      synthMs: round(stats?.synthMs),
      fileWriteMs: round(stats?.writeMs),
      existingFileMs: round(Math.max(first.existing.ms, second.existing.ms)),
      audioSeconds: round((stats?.audioMs ?? 0) / 1000),
      realTimeFactor: round((stats?.synthMs ?? 0) / (stats?.audioMs ?? 1), 4),
      wavBytes: first.wavBytes,
      // long tasks as Chromium reports them (50 ms and more; 0 when there was none)
      longestMainThreadTaskMs: round(Math.max(...during.map((m) => m.longestTaskMs))),
      // the largest lateness of a 10 ms timer on the page, which also counts the machine's own load
      timerProbeMaxDelayMs: round(Math.max(...during.map((m) => m.longestGapMs))),
    }),
  );
} finally {
  await context.close();
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(profileDir, { recursive: true, force: true });
}
