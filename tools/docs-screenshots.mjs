// Writes the README's pictures: runs the journeys in the browser with their screenshots saved to a
// scratch folder, then copies the main pages' shots into docs/. Run `npm run docs:screenshots`
// (PELLORY_E2E_PORT picks the local service's port, as for the browser tests).
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const docs = join(root, 'docs');

/** Journey shot → the picture in docs/, in the order the README shows them. */
const PICTURES = [
  ['first-launch-consent', 'consent.png'],
  ['home', 'home.png'],
  ['search', 'search.png'],
  ['introduction', 'introduction.png'],
  ['read', 'read.png'],
  ['read-settings', 'read-settings.png'],
  ['listen', 'listen.png'],
  ['shelf', 'shelf.png'],
  ['mine-logged-in', 'mine.png'],
  ['teen-night-lock', 'teen-lock.png'],
];

const shots = mkdtempSync(join(tmpdir(), 'pellory-shots-'));
try {
  const env = { ...process.env, PELLORY_SHOTS: shots };
  execFileSync('npm', ['run', 'build:test'], { cwd: root, env, stdio: 'inherit' });
  execFileSync('npx', ['playwright', 'test', 'e2e/journeys'], { cwd: root, env, stdio: 'inherit' });
  mkdirSync(docs, { recursive: true });
  for (const [shot, picture] of PICTURES) {
    const from = join(shots, `${shot}.png`);
    if (!existsSync(from)) throw new Error(`the journeys saved no "${shot}" screenshot`);
    copyFileSync(from, join(docs, picture));
    console.log(`docs/${picture}`);
  }
} finally {
  rmSync(shots, { recursive: true, force: true });
}
