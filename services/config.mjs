// @ts-check
// Settings of the local service, read from the environment with the app's defaults.
import { resolve } from 'node:path';

/** @param {Partial<Record<string, unknown>>} overrides */
export function serviceConfig(overrides = {}) {
  const env = process.env;
  return {
    host: '127.0.0.1',
    port: Number(env.PELLORY_PORT ?? 8080),
    distDir: resolve(String(env.PELLORY_DIST ?? 'dist')),
    dataDir: resolve(String(env.PELLORY_DATA_DIR ?? 'services/data')),
    testMode: env.PELLORY_TEST_MODE === '1',
    ...overrides,
  };
}
