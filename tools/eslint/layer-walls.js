// The layer walls as a lint rule: which folder of src/ may import which. Imports are resolved from the
// importing file's folder, so the rule needs no module resolver and stays fast.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const COMPOSITION_ROOT = new Set(['src/main.ts', 'src/app-routes.ts', 'src/app-start.ts']);

/** Faces any other folder of src/ may import: a subsystem's index and views, core data, a facility. */
const FACES = [
  /^src\/[^/]+\/index$/,
  /^src\/[^/]+\/views(\/index)?$/,
  /^src\/core\/data\/index$/,
  /^src\/core\/data\/chapter-record\/index$/,
  /^src\/platform\/[^/]+\/index$/,
];
/** Faces only the composition root imports: route lists, the root view's start, the splash route, the simulated host. */
const ROOT_FACES = [
  /^src\/[^/]+\/routes$/,
  /^src\/core\/app\/index$/,
  /^src\/shell\/splash\/index$/,
  /^src\/adbridge\/simulated-host\/index$/,
];

const stats = new Map();
function isDirectory(p) {
  if (!stats.has(p)) stats.set(p, fs.statSync(p, { throwIfNoEntry: false })?.isDirectory() ?? false);
  return stats.get(p);
}

/** The repo-relative module an import names, without extension; a folder stands for its index. */
export function resolveTarget(fromFile, specifier) {
  const bare = specifier.split('?')[0];
  const abs = path.resolve(path.dirname(path.resolve(ROOT, fromFile)), bare);
  let rel = path.relative(ROOT, abs).split(path.sep).join('/');
  if (isDirectory(abs)) rel += '/index';
  return rel.replace(/\.(ts|vue|js|mjs)$/, '');
}

/** What stands on the start-up shell: the pages it shows as tabs (the home tab runs its launch queue). */
const ABOVE_SHELL = new Set(['discovery', 'account', 'root']);
/** What the shell stands on: app core, the facilities, the ad bridge and the listen controller. */
const BELOW_SHELL = new Set(['core', 'platform', 'adbridge', 'reading']);

/** The folder an src/ path belongs to: a subsystem or platform; "root" for src/main.ts and its peers. */
export function zoneOf(p) {
  const parts = p.split('/');
  return parts.length <= 2 ? 'root' : parts[1];
}

/** Why `fromFile` may not import `target` (both repo-relative), or null when it may. */
export function wallBroken(fromFile, target) {
  if (!target.startsWith('src/')) return null;
  const from = zoneOf(fromFile);
  const to = zoneOf(target);
  if (/^src\/[^/]+\/routes$/.test(target) && !COMPOSITION_ROOT.has(fromFile)) {
    return "only src/app-routes.ts and src/main.ts import a subsystem's routes";
  }
  if (from === 'platform' && to !== 'platform') return 'src/platform imports no app subsystem';
  if (fromFile.startsWith('src/reading/engine/') && !/^src\/(reading\/engine|platform)\//.test(target)) {
    return 'the reader engine imports only its own files and src/platform';
  }
  if (from === 'core' && !['core', 'platform'].includes(to)) {
    return 'core imports no other app subsystem: every subsystem stands on it';
  }
  if (to === 'shell' && !ABOVE_SHELL.has(from) && from !== 'shell') {
    return 'the start-up shell stands above core, the ad bridge and reading: they import nothing of it';
  }
  if (from === 'shell' && !BELOW_SHELL.has(to) && to !== 'shell') {
    return 'the start-up shell reaches the pages above it only through the composition root';
  }
  // the shell is app core's top floor: it uses core's pieces as core's own files do
  if (from === 'shell' && to === 'core') return null;
  if (to === 'root' && from !== 'root') return 'nothing below the composition root imports it';
  if (from === to) return null;
  if (FACES.some((f) => f.test(target))) return null;
  if (from === 'root' && ROOT_FACES.some((f) => f.test(target))) return null;
  return `another subsystem is entered through its face (index.ts, or views for views), not ${target}`;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports follow the layers and enter another subsystem through its face' },
    schema: [],
    messages: { wall: '{{why}}' },
  },
  create(context) {
    const fromFile = path.relative(ROOT, context.filename).split(path.sep).join('/');
    if (!fromFile.startsWith('src/')) return {};
    const check = (source) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      if (!source.value.startsWith('.')) return;
      const why = wallBroken(fromFile, resolveTarget(fromFile, source.value));
      if (why) context.report({ node: source, messageId: 'wall', data: { why } });
    };
    return {
      ImportDeclaration: (n) => check(n.source),
      ExportNamedDeclaration: (n) => check(n.source),
      ExportAllDeclaration: (n) => check(n.source),
      ImportExpression: (n) => check(n.source),
    };
  },
};

export default { rules: { walls: rule } };
