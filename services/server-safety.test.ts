// The service as a server left running: what a hostile page, a broken request or a damaged dist
// folder can do to it, and what it answers.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer as createNetServer, connect, type Server as NetServer, type Socket } from 'node:net';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from './server.mjs';
import { DEFAULT_SERVICE_LINGER_BYTES, DEFAULT_WECHAT_APP_ID } from '../config/defaults.ts';

let service: RunningService;
let root: string;
let base: string;
let socketFile: NetServer;

/**
 * Sends raw bytes and collects what comes back until the server closes or `waitMs` passes; with
 * `trickleMs`, the body goes a byte at a time, one every `trickleMs`.
 */
function raw(port: number, request: string, { waitMs = 3000, body = '', trickleMs = 0 } = {}) {
  return new Promise<{ text: string; closed: boolean }>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    let closed = false;
    let sent = trickleMs ? 0 : body.length;
    const started = performance.now();
    // the schedule is kept on average: a late timer sends what is due
    const pace =
      trickleMs > 0
        ? setInterval(() => {
            const due = Math.min(body.length, Math.floor((performance.now() - started) / trickleMs));
            if (due > sent) socket.write(body.slice(sent, due));
            sent = Math.max(sent, due);
          }, trickleMs)
        : undefined;
    const done = () => (clearInterval(pace), resolve({ text, closed }));
    const timer = setTimeout(() => (socket.destroy(), done()), waitMs);
    socket.on('data', (d) => (text += d.toString('latin1')));
    socket.on('error', () => {});
    socket.on('close', () => {
      closed = true;
      clearTimeout(timer);
      done();
    });
    socket.write(request);
    if (!trickleMs && body) socket.write(body);
  });
}

/** A `GET /` on a connection of its own: its status, or 0 when it failed. */
function getStatus(port: number) {
  return new Promise<number>((resolve) => {
    const req = request({ host: '127.0.0.1', port, path: '/', agent: false, timeout: 3000 }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(0));
    req.end();
  });
}

/**
 * Sends `head`, then body bytes as fast as the socket takes them (at most `limit`), until the
 * service closes: what it answered, and how many bytes its side of the connection read.
 */
async function pour(running: RunningService, head: string, limit = 64 * 1024 * 1024) {
  const serverSide = new Promise<Socket>((resolve) => running.server.once('connection', resolve));
  const socket = connect(running.port, '127.0.0.1');
  let reply = '';
  socket.on('data', (d: Buffer) => (reply += d.toString('latin1')));
  socket.on('error', () => {});
  socket.write(head);
  const chunk = Buffer.alloc(1024 * 1024, 'x');
  let sent = 0;
  const pump = () => {
    while (sent < limit && !socket.destroyed) {
      sent += chunk.length;
      if (!socket.write(chunk)) return void socket.once('drain', pump);
    }
  };
  pump();
  const server = await serverSide;
  await new Promise((resolve) => server.once('close', resolve));
  socket.destroy();
  return { reply, read: server.bytesRead };
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'pellory-safety-'));
  const dist = join(root, 'dist');
  mkdirSync(join(dist, 'sub'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'secret.txt'), 'outside the app');
  symlinkSync(join(root, 'secret.txt'), join(dist, 'leak.txt'));
  symlinkSync(root, join(dist, 'up'));
  execFileSync('mkfifo', [join(dist, 'pipe.js')]);
  socketFile = createNetServer().listen(join(dist, 'socket.js'));
  service = await startService({ port: 0, distDir: dist, dataDir: join(root, 'data'), testMode: true, log: () => {} });
  base = `http://127.0.0.1:${service.port}`;
});
afterAll(async () => {
  await service.close();
  socketFile.close();
  rmSync(root, { recursive: true, force: true });
});

describe('files of the built app', () => {
  it.each([
    ['a link to a file outside the folder', '/leak.txt', 403],
    ['a file under a linked folder outside it', '/up/secret.txt', 403],
    ['a named pipe', '/pipe.js', 404],
    ['a socket, which cannot be opened', '/socket.js', 404],
  ])('answers %s with %i, and goes on serving', async (_name, path, status) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(status);
    expect(await res.text()).not.toMatch(/outside the app/);
    expect((await fetch(`${base}/`)).status).toBe(200);
  });

  it('answers a cover that cannot be read as a file with 404, and goes on serving', async () => {
    const catalogueDir = join(root, 'catalogue');
    mkdirSync(join(catalogueDir, 'covers', '1001.png'), { recursive: true });
    const books = [{ id: 1001, cover: 'covers/1001.png', chapters: [] }];
    writeFileSync(join(catalogueDir, 'books.json'), JSON.stringify({ books }));
    const other = await startService({ port: 0, dataDir: join(root, 'data-covers'), catalogueDir, log: () => {} });
    try {
      expect((await fetch(`http://127.0.0.1:${other.port}/covers/1001.png`)).status).toBe(404);
      expect((await fetch(`http://127.0.0.1:${other.port}/policy`)).status).toBe(200);
    } finally {
      await other.close();
    }
  });

  it('sends the app page with a policy that keeps other sites from framing it', async () => {
    const res = await fetch(`${base}/`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toMatch(/frame-ancestors 'self'(;|$)/);
    expect(csp).toMatch(/script-src 'self'/);
  });

  it('lets the app, and only the app, frame the policy pages', async () => {
    const csp = (await fetch(`${base}/policy`)).headers.get('content-security-policy') ?? '';
    const ancestors = csp.split('; ').find((d) => d.startsWith('frame-ancestors'));
    expect(ancestors?.split(' ').slice(1).sort()).toEqual(["'self'", base, `http://localhost:${service.port}`].sort());
  });
});

describe('requests the service refuses', () => {
  it('answers a malformed request target with 400', async () => {
    const { text } = await raw(
      service.port,
      `GET http://[ HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\nConnection: close\r\n\r\n`,
    );
    expect(text).toMatch(/^HTTP\/1\.1 400/);
  });

  it.each(['evil.example', 'evil.example:PORT', '127.0.0.1:1'])(
    'refuses the Host "%s", so it never stands in a cover address',
    async (name) => {
      const host = name.replace('PORT', String(service.port));
      const { text } = await raw(
        service.port,
        `POST /audiobook/bookHome HTTP/1.1\r\nHost: ${host}\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}`,
      );
      expect(text).toMatch(/^HTTP\/1\.1 421/);
    },
  );

  it.each(['/v6/report/launch', '/wechat-sim/authorize', '/audiobook/seachBook'])(
    'answers a body declared far too large on %s with 413 and closes without reading it',
    async (path) => {
      const request = `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\nContent-Length: 2147483648\r\n\r\n`;
      const { text, closed } = await raw(service.port, request, { body: 'x'.repeat(100_000) });
      expect(text).toMatch(/^HTTP\/1\.1 413/);
      expect(text.toLowerCase()).toContain('connection: close');
      expect(closed).toBe(true);
    },
  );

  it('answers a sent body past the limit with 413 and closes', async () => {
    const res = await fetch(`${base}/wechat-sim/authorize`, {
      method: 'POST',
      body: JSON.stringify({ appId: DEFAULT_WECHAT_APP_ID, pad: 'x'.repeat(70 * 1024) }),
    });
    expect(res.status).toBe(413);
    expect(res.headers.get('connection')).toBe('close');
  });

  it('holds a stalled body no longer than its request time-out', async () => {
    expect(service.server.headersTimeout).toBe(10_000);
    expect(service.server.requestTimeout).toBe(600_000);
    const quick = await startService({
      port: 0,
      dataDir: join(root, 'data-quick'),
      distDir: join(root, 'dist'),
      headersTimeoutMs: 400,
      requestTimeoutMs: 800,
      log: () => {},
    });
    try {
      const request = `POST /v6/report/launch HTTP/1.1\r\nHost: 127.0.0.1:${quick.port}\r\nContent-Length: 100\r\n\r\n{`;
      const { text, closed } = await raw(quick.port, request, { waitMs: 5000 });
      expect(text).toMatch(/^HTTP\/1\.1 408/);
      expect(closed).toBe(true);
    } finally {
      await quick.close();
    }
  });
});

describe('pages of other sites', () => {
  const preflight = (origin: string) =>
    fetch(`${base}/login/doLoginOut`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'token' },
    });

  it('answers the app on either loopback name, and nobody else', async () => {
    for (const origin of [base, `http://localhost:${service.port}`]) {
      expect((await preflight(origin)).headers.get('access-control-allow-origin')).toBe(origin);
    }
    for (const origin of ['https://evil.example', 'http://127.0.0.1:1', 'null']) {
      const res = await preflight(origin);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
      expect(res.headers.get('access-control-allow-headers')).toBeNull();
    }
  });

  it('refuses a request sent from another site before it changes anything', async () => {
    const res = await fetch(`${base}/wechat-sim/authorize`, {
      method: 'POST',
      headers: { origin: 'https://evil.example', 'content-type': 'text/plain' },
      body: JSON.stringify({ appId: DEFAULT_WECHAT_APP_ID }),
    });
    expect(res.status).toBe(403);
    expect(service.app.content.codes.pendingWechatCodes()).toBe(0);
  });
});

describe('bodies nobody reads', () => {
  it('closes after answering a foreign Host, having read at most 1 MiB of a declared 1 GiB body', async () => {
    const head = `POST /audiobook/bookHome HTTP/1.1\r\nHost: evil.example\r\nContent-Length: ${2 ** 30}\r\n\r\n`;
    const { reply, read } = await pour(service, head);
    expect(reply).toMatch(/^HTTP\/1\.1 421/);
    expect(reply.toLowerCase()).toContain('connection: close');
    expect(read).toBeLessThanOrEqual(DEFAULT_SERVICE_LINGER_BYTES);
  });

  it.each([
    [400, 'POST http://[', ''],
    [403, 'POST /wechat-sim/authorize', 'Origin: https://evil.example\r\n'],
    [404, 'POST /no-such-path', ''],
    [405, 'GET /audiobook/bookHome', ''],
    [421, 'POST /audiobook/bookHome', 'Host: evil.example\r\n'],
    [200, 'GET /', ''],
    [204, 'OPTIONS /audiobook/bookHome', ''],
  ])('closes after a %i that leaves the body unread, without waiting for the rest', async (status, line, extra) => {
    const host = extra.startsWith('Host:') ? '' : `Host: 127.0.0.1:${service.port}\r\n`;
    const head = `${line} HTTP/1.1\r\n${host}${extra}Content-Length: 1000000\r\n\r\n`;
    const { text, closed } = await raw(service.port, head, { body: 'x'.repeat(1000) });
    expect(text).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(text.toLowerCase()).toContain('connection: close');
    expect(closed).toBe(true);
  });

  it('keeps the connection open after a reply to a body it read whole', async () => {
    const head = `POST /audiobook/bookHome HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\nContent-Length: 2\r\n\r\n`;
    const { text, closed } = await raw(service.port, head, { body: '{}', waitMs: 500 });
    expect(text).toMatch(/^HTTP\/1\.1 200 /);
    expect(text.toLowerCase()).not.toContain('connection: close');
    expect(closed).toBe(false);
  });
});

describe('clients that stall', () => {
  it('lets new requests and a slow honest upload in while stalled uploads, renewed, hold every place', async () => {
    const small = await startService({
      port: 0,
      dataDir: join(root, 'data-stalled'),
      distDir: join(root, 'dist'),
      log: () => {},
      maxConnections: 20,
      bodyRateWindowMs: 400,
      minBodyBytesPerSecond: 100,
    });
    const stalledHead = `POST /v6/report/launch HTTP/1.1\r\nHost: 127.0.0.1:${small.port}\r\nContent-Length: 100\r\n\r\n{"a":1`;
    let holding = true;
    const held = new Set<Socket>();
    const hold = () => {
      const socket = connect(small.port, '127.0.0.1', () => socket.write(stalledHead));
      held.add(socket);
      socket.on('error', () => {});
      socket.on('close', () => {
        held.delete(socket);
        if (holding) setTimeout(hold, 50);
      });
    };
    try {
      for (let i = 0; i < 40; i++) hold();
      await new Promise((r) => setTimeout(r, 200));
      // a byte every 5 ms: twice the minimum rate
      const body = `{"pad":"${'x'.repeat(400 - 10)}"}`;
      const upload = raw(
        small.port,
        `POST /v6/report/launch HTTP/1.1\r\nHost: 127.0.0.1:${small.port}\r\nContent-Length: ${body.length}\r\n\r\n`,
        { waitMs: 5000, body, trickleMs: 5 },
      );
      const statuses: number[] = [];
      for (let i = 0; i < 5; i++) statuses.push(await getStatus(small.port));
      expect(statuses).toEqual([200, 200, 200, 200, 200]);
      expect(await upload).toMatchObject({ text: expect.stringMatching(/^HTTP\/1\.1 200 /) });
    } finally {
      holding = false;
      for (const socket of held) socket.destroy();
      await small.close();
    }
  });

  it('answers a body that stops coming 408 once a whole rate window has passed', async () => {
    const strict = await startService({
      port: 0,
      dataDir: join(root, 'data-strict'),
      distDir: join(root, 'dist'),
      log: () => {},
      bodyRateWindowMs: 300,
    });
    try {
      const head = `POST /v6/report/launch HTTP/1.1\r\nHost: 127.0.0.1:${strict.port}\r\nContent-Length: 100\r\n\r\n`;
      const { text, closed } = await raw(strict.port, head, { body: '{"a":1', waitMs: 3000 });
      expect(text).toMatch(/^HTTP\/1\.1 408 /);
      expect(closed).toBe(true);
    } finally {
      await strict.close();
    }
  });
});
