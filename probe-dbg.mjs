import { chromium } from 'playwright-core';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromiumPath, CHROMIUM_ARGS } from './tools/chromium-path.mjs';
import { startService } from './services/server.mjs';
const dataDir = mkdtempSync(join(tmpdir(), 'probe-'));
const service = await startService({ port: 0, distDir: resolve('dist-test'), dataDir, testMode: true });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
const context = await browser.newContext({ viewport: {width:360,height:640}, deviceScaleFactor: 3 });
const page = await context.newPage();
await page.goto(`http://127.0.0.1:${service.port}/e2e/harness/reading.html`);
await page.waitForFunction(() => window.__reading !== undefined);
const bookId = await page.evaluate(async () => { await window.__reading.ready; return window.__reading.listen().bookId; });
await page.evaluate((id) => void window.__reading.nav.toNamed('/novelIntroduction', { arguments: id, parameters: { backRoute: '' } }), bookId);
const read = page.getByRole('button', { name: '阅读' });
await read.waitFor();
await page.waitForFunction(() => window.__reading.listen().chapters.peek().length > 0);
await page.waitForTimeout(300);
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.evaluate(() => {
  window.__log = [];
  const log = (...a) => window.__log.push([Math.round(performance.now() - window.__reading.lastTapAt), ...a]);
  window.__reading.nav.observe((c) => {
    if (c.kind !== 'push' || c.route.name !== '/readBook') return;
    const e = window.__reading.readBook().engine;
    const tick = () => {
      const cur = e.currentPage?.();
      const p = cur == null ? null : e.pageAt(Math.round(cur));
      log('frame', cur, p ? !!p.picture.peek() : 'nopage', e.totalPages());
      if (!(p && p.picture.peek())) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    queueMicrotask(() => {
      const r = e.renderer; if (!r) { log('no renderer'); return; }
      const rec = r.recordPage.bind(r);
      r.recordPage = (eng, lines) => { const t0 = performance.now(); const out = rec(eng, lines); log('record', eng.currentPage?.(), (performance.now() - t0).toFixed(1), lines === eng.pageAt(Math.round(eng.currentPage?.()))?.lines); return out; };
    });
  });
});
for (const kind of ['fetched', 'stored']) {
  await read.click();
  const ms = await page.evaluate(async () => { const r = window.__reading; const done = await r.painted(); return done - r.lastTapAt; });
  console.log(kind, ms.toFixed(1), JSON.stringify(await page.evaluate(() => window.__log.splice(0))));
  await page.evaluate(() => window.__reading.nav.back());
  await read.waitFor();
  await page.waitForTimeout(400);
}
await browser.close(); await service.close(); process.exit(0);
