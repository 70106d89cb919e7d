// Serves the built app from the dist folder, with the index page for unknown paths below the root.
import { constants, promises as fsp } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { appPagePolicy } from './guard.mjs';
import { closeUnlessBodyRead, send } from './http-io.mjs';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** What a path resolved to: an open regular file, or why there is none. */
type Opened =
  { kind: 'file'; handle: fsp.FileHandle; size: number; real: string } | { kind: 'missing' | 'outside' | 'not-file' };

const MISSING = new Set(['ENOENT', 'ENOTDIR', 'ELOOP', 'ENAMETOOLONG']);

const inside = (root: string, path: string) => path === root || path.startsWith(root + sep);

/**
 * Opens a file only when its real path (links followed) lies inside `root`. Non-blocking, so a
 * pipe or a device never holds the request; anything but a regular file is refused.
 */
async function openInside(root: string, path: string): Promise<Opened> {
  let real: string;
  try {
    real = await fsp.realpath(path);
  } catch (err) {
    if (MISSING.has((err as NodeJS.ErrnoException).code ?? '')) return { kind: 'missing' };
    throw err;
  }
  if (!inside(root, real)) return { kind: 'outside' };
  let handle: fsp.FileHandle;
  try {
    handle = await fsp.open(real, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code ?? '';
    // a socket or a device without a reader: not a file this service serves
    if (code === 'ENXIO' || code === 'EISDIR') return { kind: 'not-file' };
    if (MISSING.has(code)) return { kind: 'missing' };
    throw err;
  }
  const stat = await handle.stat();
  if (stat.isFile()) return { kind: 'file', handle, size: stat.size, real };
  await handle.close();
  return { kind: stat.isDirectory() ? 'missing' : 'not-file' };
}

export function createStaticHandler(config: { distDir: string }) {
  async function serve(req: IncomingMessage, res: ServerResponse, root: string, target: string) {
    let opened = await openInside(root, target);
    if (opened.kind === 'missing') opened = await openInside(root, join(root, 'index.html'));
    if (opened.kind === 'outside') return send(res, 403, 'Forbidden');
    if (opened.kind === 'not-file') return send(res, 404, 'Not found');
    if (opened.kind !== 'file') {
      return send(res, 503, 'The app is not built yet: run npm start (it builds first).');
    }
    const { handle, size, real } = opened;
    const type = TYPES[extname(real).toLowerCase()] ?? 'application/octet-stream';
    closeUnlessBodyRead(res);
    res.writeHead(200, {
      'content-type': type,
      'content-length': String(size),
      // hashed build files never change; the index page must always be fresh
      'cache-control': real.includes(`${sep}_app${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
      // lets the app use SharedArrayBuffer-free OPFS workers and keeps framing same-origin
      'cross-origin-opener-policy': 'same-origin',
      ...(type.startsWith('text/html') ? { 'content-security-policy': appPagePolicy() } : {}),
    });
    if (req.method === 'HEAD') {
      await handle.close();
      return void res.end();
    }
    // a read that fails half-way ends this reply alone; the client sees a cut-off body
    await pipeline(handle.createReadStream(), res).catch(() => res.destroy());
  }

  return {
    async handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
      if (req.method !== 'GET' && req.method !== 'HEAD') return false;
      const url = new URL(req.url ?? '/', 'http://local');
      let rel: string;
      try {
        rel = decodeURIComponent(url.pathname);
      } catch {
        send(res, 400, 'Bad request');
        return true;
      }
      // "..", absolute paths and NUL never leave distDir; links are checked on their real path
      const target = normalize(join(config.distDir, rel));
      if (rel.includes('\0') || !inside(config.distDir, target)) {
        send(res, 403, 'Forbidden');
        return true;
      }
      let root: string;
      try {
        root = await fsp.realpath(config.distDir);
      } catch {
        send(res, 503, 'The app is not built yet: run npm start (it builds first).');
        return true;
      }
      try {
        await serve(req, res, root, join(root, target.slice(config.distDir.length)));
      } catch (err) {
        console.error(`[service] could not read ${rel}: ${(err as Error).message}`);
        send(res, 500, 'Internal error');
      }
      return true;
    },
  };
}
