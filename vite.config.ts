import { defineConfig, type LogLevel, type Plugin, type PluginOption } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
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

// espeak-ng ships one Emscripten build for the browser and for Node. Its Node branch, which the
// speech workers never run, loads Node's 'module' and names its own folder with
// new URL('./', import.meta.url); the bundler would resolve both at build time and warn about each.
// Vite's @vite-ignore leaves them to run time. Workers are bundled with worker.plugins; the dev
// server serves them through plugins, so the transform is in both.
function espeakNodeBranchPlugin(): Plugin {
  const runtimeOnly: [string, string][] = [
    ["import('module')", "import(/* @vite-ignore */ 'module')"],
    ["new URL('./', import.meta.url)", "new URL(/* @vite-ignore */ './', import.meta.url)"],
  ];
  return {
    name: 'pellory:espeak-node-branch',
    enforce: 'pre',
    transform: {
      filter: { id: /[\\/]espeak-ng[\\/]dist[\\/]espeak-ng\.js(\?|$)/ },
      handler(code) {
        return runtimeOnly.reduce((out, [from, to]) => out.replaceAll(from, to), code);
      },
    },
  };
}

// The service worker that keeps the built app on the device (src/platform/app-cache), with the
// list of the files it keeps written into it. The app registers it itself once the main page stands.
function appCachePlugin(): PluginOption[] {
  // the worker's own build speaks as loudly as the app's (`--logLevel error` for `npm start`)
  let logLevel: LogLevel = 'info';
  const appLogLevel: Plugin = {
    name: 'pellory-app-log-level',
    configResolved: (config) => void (logLevel = config.logLevel ?? 'info'),
  };
  return [
    appLogLevel,
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/app-cache',
      filename: 'service-worker.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        rollupFormat: 'iife',
        buildPlugins: { vite: [{ name: 'pellory-worker-log-level', config: () => ({ logLevel }) }] },
        globPatterns: ['**/*.{html,js,css,png,jpg,json,wasm}'],
        // the speech engine is kept when first used; the test build's harness pages are no part of the app
        globIgnores: ['**/espeak-ng-*.wasm', 'e2e/**', '_app/harness-*'],
      },
    }),
  ];
}

export default defineConfig({
  base: './',
  plugins: [vue(), assetsPlugin(import.meta.dirname), localServicePlugin(), espeakNodeBranchPlugin(), appCachePlugin()],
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
  worker: { format: 'es', plugins: () => [espeakNodeBranchPlugin()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', 'espeak-ng'] },
  server: { host: '127.0.0.1' },
});
