// Installs the dependencies when node_modules is missing or older than the lock file.
// Quietly: a newcomer sees only real errors (a plain `npm ci` prints no warnings either; the
// overrides in package.json keep every package on a Node this project supports). The SQLite
// binding is built from source with the machine's compiler, so the install fetches nothing beyond
// the npm registry; its install script runs because package.json's allowScripts approves it.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';

const lock = readFileSync('package-lock.json');
const hash = createHash('sha256').update(lock).update(readFileSync('package.json')).digest('hex');
const stamp = 'node_modules/.pellory-deps';
if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== hash) {
  console.log('Installing dependencies (npm ci)…');
  execSync('npm ci --no-audit --no-fund --loglevel=error', {
    // npm's summary goes to standard output; its errors to standard error, which stays
    stdio: ['inherit', 'ignore', 'inherit'],
    env: { ...process.env, npm_config_build_from_source: 'true' },
  });
  writeFileSync(stamp, hash);
}
