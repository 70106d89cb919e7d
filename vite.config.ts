/*
 * Configures the dev server and the build of the Vue app. Setting PELLORY_HARNESS adds one page
 * per harness HTML file to the main page and sends the output to dist-test instead of dist. The
 * assets plugin supplies the assets folder, while Vite's own publicDir copying is off.
 */
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { assetsPlugin } from './tools/vite-assets-plugin.ts';
import { localServicePlugin } from './services/dev-middleware.mts';
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Test harness pages (e2e/harness/*.html) are built only for the browser tests and benchmarks.
function harnessInputs(): Record<string, string> {
  // Environment variables are strings, so any non-empty value, even "0", turns the harness on.
  if (!process.env.PELLORY_HARNESS) return {};
  const dir = resolve(import.meta.dirname, 'e2e/harness');
  if (!existsSync(dir)) return {};
  return Object.fromEntries(
    readdirSync(dir)
      .filter((f) => f.endsWith('.html'))
      .map((f) => [`harness-${f.replace(/\.html$/, '')}`, resolve(dir, f)]),
  );
}

/**
 * The version passes through JSON.stringify because define pastes its value in as source text, and
 * 1.2.3 without quotes would not parse.
 */
export default defineConfig({
  base: './',
  plugins: [vue(), assetsPlugin(import.meta.dirname), localServicePlugin()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  publicDir: false,
  build: {
    outDir: process.env.PELLORY_HARNESS ? 'dist-test' : 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // the app's own images live under assets/; the bundler's output goes elsewhere
    assetsDir: '_app',
    rollupOptions: {
      input: { main: resolve(import.meta.dirname, 'index.html'), ...harnessInputs() },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', 'espeak-ng'] },
  server: { host: '127.0.0.1' },
});
