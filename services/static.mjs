// @ts-check
// Serves the built app from the dist folder, with the index page for unknown paths below the root.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

const TYPES = {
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

/** @param {{ distDir: string }} config */
export function createStaticHandler(config) {
  return {
    /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
    async handle(req, res) {
      if (req.method !== 'GET' && req.method !== 'HEAD') return false;
      const url = new URL(req.url ?? '/', 'http://local');
      let rel;
      try {
        rel = decodeURIComponent(url.pathname);
      } catch {
        res.writeHead(400).end();
        return true;
      }
      // Resolve inside distDir only; "..", absolute paths and NUL never leave it.
      const target = normalize(join(config.distDir, rel));
      if (rel.includes('\0') || (target !== config.distDir && !target.startsWith(config.distDir + sep))) {
        res.writeHead(403).end();
        return true;
      }
      let file = target;
      if (!existsSync(file) || statSync(file).isDirectory()) {
        file = join(config.distDir, 'index.html');
        if (!existsSync(file)) {
          res
            .writeHead(503, { 'content-type': 'text/plain; charset=utf-8' })
            .end('The app is not built yet: run npm start (it builds first).');
          return true;
        }
      }
      const type = TYPES[/** @type {keyof typeof TYPES} */ (extname(file).toLowerCase())] ?? 'application/octet-stream';
      const headers = {
        'content-type': type,
        'content-length': String(statSync(file).size),
        // hashed build files never change; the index page must always be fresh
        'cache-control': file.includes(`${sep}_app${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache',
        // lets the app use SharedArrayBuffer-free OPFS workers and keeps framing same-origin
        'cross-origin-opener-policy': 'same-origin',
      };
      res.writeHead(200, headers);
      if (req.method === 'HEAD') return (res.end(), true);
      createReadStream(file).pipe(res);
      return true;
    },
  };
}
