// Makes sure the browser tests run against a test build (dist-test/) made from the sources as they
// are: builds it when it is missing or older than any of its inputs, else leaves it. The Playwright
// config runs this before it starts the local service, so `npx playwright test` and
// `npm run test:e2e` test what the sources say, and `npm test`, which has just built, builds once.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const OUT = join(root, 'dist-test');
/** What the test build is made from; a folder counts with everything in it. */
const INPUTS = [
  'index.html',
  'vite.config.ts',
  'package.json',
  'package-lock.json',
  'src',
  'e2e/harness',
  'assets',
  'config',
  'tools/vite-assets-plugin.ts',
];

/**
 * The newest change under `path`, in milliseconds; a folder's own time counts too, so that a file
 * removed or renamed makes the build stale.
 */
function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)));
  return newest;
}

/** Why the build in `out` must be made again, or null when it is as new as every input. */
function staleness(out = OUT, inputs = INPUTS.map((p) => join(root, p))) {
  const stamp = join(out, 'index.html');
  if (!existsSync(stamp)) return 'there is no test build';
  const built = statSync(stamp).mtimeMs;
  const newer = inputs.find((p) => newestChange(p) > built);
  return newer ? `${newer.slice(root.length + 1)} changed after the test build` : null;
}

const reason = staleness();
if (reason) {
  // on standard error: Playwright shows the service command's errors and drops its output
  console.error(`${reason}: building dist-test…`);
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const run = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'error'], {
    cwd: root,
    env: { ...process.env, PELLORY_HARNESS: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (run.status !== 0) {
    console.error('the test build failed: no browser test runs against an old one');
    process.exit(1);
  }
}
