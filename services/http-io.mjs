// @ts-check
// Small request and reply helpers shared by the local service's handlers.

export const MAX_BODY_BYTES = 64 * 1024;

/** Reads the request body as UTF-8 text; rejects with status 413 past the size limit. */
export function readBody(/** @type {import('node:http').IncomingMessage} */ req, limit = MAX_BODY_BYTES) {
  return /** @type {Promise<string>} */ (
    new Promise((resolve, reject) => {
      /** @type {Buffer[]} */
      const chunks = [];
      let size = 0;
      req.on('data', (/** @type {Buffer} */ chunk) => {
        size += chunk.length;
        if (size > limit) {
          // stop keeping the data but let the reply go out before the connection closes
          chunks.length = 0;
          reject(Object.assign(new Error('body too large'), { status: 413 }));
          return;
        }
        chunks.push(chunk);
      });
      req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      req.on('error', reject);
    })
  );
}

/** @param {import('node:http').ServerResponse} res @param {number} status @param {string | Buffer} body */
export function send(res, status, body, type = 'text/plain; charset=utf-8', extra = {}) {
  if (res.headersSent) return void res.end();
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...extra }).end(body);
}

/** The path of a request without its query. */
export function pathOf(/** @type {import('node:http').IncomingMessage} */ req) {
  return new URL(req.url ?? '/', 'http://local').pathname;
}
