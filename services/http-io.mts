// Small request and reply helpers shared by the local service's handlers.
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

export const MAX_BODY_BYTES = 64 * 1024;

/** A request the service refuses before its handler runs: answered with this HTTP status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Reads the request body as UTF-8 text. Past the size limit (declared or sent) it rejects with an
 * `HttpError` 413 and reads no further; the reply then closes the connection (see `closeUnlessBodyRead`).
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    const tooLarge = () => reject(new HttpError(413, 'body too large'));
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) return tooLarge();
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) return void chunks.push(chunk);
      chunks.length = 0;
      req.off('data', onData);
      req.pause();
      tooLarge();
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** Whether the request came with a body: a length above zero, or a chunked one. */
function declaresBody(req: IncomingMessage): boolean {
  return req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
}

/**
 * Marks the reply to close its connection when the handler has not read the request's body to its
 * end. Kept open, the connection would read the rest of that body, however large, to reach the next
 * request; closed, it reads little more (see lingering-close.mts). Every reply calls this before its head.
 */
export function closeUnlessBodyRead(res: ServerResponse): void {
  const req = res.req;
  if (res.headersSent || !declaresBody(req) || req.readableEnded) return;
  res.setHeader('connection', 'close');
}

/** Sends a whole reply; one that leaves the body unread closes the connection (see `closeUnlessBodyRead`). */
export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  type = 'text/plain; charset=utf-8',
  extra: OutgoingHttpHeaders = {},
): void {
  if (res.headersSent) return void res.end();
  closeUnlessBodyRead(res);
  const headers: OutgoingHttpHeaders = { 'content-type': type, 'cache-control': 'no-store', ...extra };
  res.writeHead(status, headers).end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

/** The status of a failed body read: 413 for a body past the limit, 400 for anything else. */
export function statusOf(err: unknown): number {
  return err instanceof HttpError ? err.status : 400;
}

/** The path of a request without its query; the server has already refused a malformed target. */
export function pathOf(req: IncomingMessage): string {
  return new URL(req.url ?? '/', 'http://local').pathname;
}
