// Who may talk to the local service: the Host names it was started for, and cross-origin callers
// only from the app's own origins (the app's page and the report host, both on this port).
import type { IncomingMessage, ServerResponse } from 'node:http';

const CORS_HEADERS = {
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'Content-Type, token, showError, showLoading, X-Encrypt',
  'access-control-max-age': '600',
};

/** The loopback names the service answers to: its own listening name and the report host's. */
export function loopbackNames(host: string): string[] {
  const own = host.includes(':') ? `[${host}]` : host;
  return [...new Set([own, '127.0.0.1', 'localhost'])];
}

/** The port the request came in on: the service's own, or the dev server's when mounted there. */
function portOf(req: IncomingMessage): number {
  return req.socket.localPort ?? 0;
}

/** The origins of the app on this port; a page of any other origin gets no CORS answer. */
export function appOrigins(req: IncomingMessage, host: string): string[] {
  const port = portOf(req);
  return loopbackNames(host).map((name) => `http://${name}:${port}`);
}

/** Whether the Host header names this service, so no other name is reflected into addresses. */
export function hostAllowed(req: IncomingMessage, host: string): boolean {
  const header = req.headers.host;
  if (!header) return false;
  const port = portOf(req);
  return loopbackNames(host).some((name) => header === `${name}:${port}` || (port === 80 && header === name));
}

/**
 * Sets the CORS answer for an allowed origin. Answers false for a foreign origin on a request that
 * could change state: it is refused whole, since the browser would send it before reading any answer.
 */
export function applyCors(req: IncomingMessage, res: ServerResponse, host: string): boolean {
  res.setHeader('vary', 'Origin');
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  if (appOrigins(req, host).includes(origin)) {
    res.setHeader('access-control-allow-origin', origin);
    for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
    return true;
  }
  return req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS';
}

/** The policy of the app's own pages: its scripts and workers only, framed by itself only. */
export function appPagePolicy(): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    // the service addresses are build settings and may name another host
    "connect-src 'self' data: blob: http: https:",
    "worker-src 'self' blob:",
    // the web page view shows any http(s) page
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

/** The policy pages: only their own title script, framed only by the app (its web page view). */
export function policyPagePolicy(req: IncomingMessage, host: string): string {
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "script-src 'self'",
    "img-src 'self' data:",
    `frame-ancestors 'self' ${appOrigins(req, host).join(' ')}`,
  ].join('; ');
}
