import { defineConfig } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath, CHROMIUM_ARGS } from './tools/chromium-path.mjs';

const PORT = Number(process.env.PELLORY_E2E_PORT ?? 4187);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: false,
  // a retry would pass a test that fails now and then; such a test is mended instead
  retries: 0,
  workers: 2,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    // a phone: the tests press by finger (tap(), e2e/touch.ts), as its user does
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  webServer: {
    // the tests run against a test build as new as the sources: made first when it is not
    command: `node tools/fresh-test-build.mjs && node --import tsx services/server.mts`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    // a build (when one is needed) and the service's start
    timeout: 120_000,
    env: {
      PELLORY_PORT: String(PORT),
      PELLORY_DIST: 'dist-test',
      // outside test-results/, which every Playwright run clears
      PELLORY_DATA_DIR: join(tmpdir(), `pellory-e2e-${PORT}-${process.pid}`),
      PELLORY_TEST_MODE: '1',
    },
  },
});
