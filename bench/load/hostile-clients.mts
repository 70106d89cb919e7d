// Hostile clients against the local service, as the person using it meanwhile feels them.
// 1. A declared 1 GiB body sent as fast as loopback takes it, to answers that do not read it (421,
//    403, 404, 405, 400, and a 200 and a 204 to requests that carry one; 413 beside them): how long
//    the connection stays open and how much of the body the service reads.
// 2. 2,000 stalled uploads (headers and 6 bytes of a 100-byte body), renewed as soon as one closes,
//    from a process of their own: 20 new `GET /`, each on a new connection, beside the same 20 with
//    no attack, and an honest upload of 64 KiB at 1 byte per 5 ms meanwhile.
// Prints one JSON line with the goals beside the figures, and exits 1 when a goal is missed.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService } from '../../services/server.mjs';
import { startServiceProcess } from './service-process.mjs';

const GiB = 2 ** 30;
const MiB = 2 ** 20;
const ATTACKERS = 2000;
const GETS = 20;
const SLOW_UPLOAD_BYTES = 64 * 1024;
const SLOW_UPLOAD_BYTE_MS = 5;
const QUIET_GET_SPACING_MS = 300;
/** the GETs under attack are spread over the slow upload's 5.5 minutes */
const FLOOD_GET_SPACING_MS = (SLOW_UPLOAD_BYTES * SLOW_UPLOAD_BYTE_MS) / GETS;
const GOALS = {
  /** of a 1 GiB body nobody reads */
  unreadBodyMaxReadBytes: MiB,
  unreadBodyMaxOpenMs: 1000,
  getsAnsweredUnderFlood: GETS,
  getMaxMsUnderFlood: 1000,
  slowUploadSucceeds: true,
};

const root = mkdtempSync(join(tmpdir(), 'pellory-hostile-'));
const dist = join(root, 'dist');
mkdirSync(dist);
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Pellory</title>');
const round = (n: number) => Math.round(n * 10) / 10;

/** Sends the head, then body bytes as fast as the socket takes them, until the service closes. */
async function unreadBody(head: (port: number) => string) {
  const service = await startService({ port: 0, distDir: dist, dataDir: join(root, 'data-unread'), log: () => {} });
  try {
    const serverSide = new Promise<Socket>((resolve) => service.server.once('connection', resolve));
    const text = head(service.port);
    const chunk = Buffer.alloc(MiB, 'x');
    const started = performance.now();
    const socket = connect(service.port, '127.0.0.1');
    let status = '';
    socket.on('data', (d: Buffer) => (status ||= d.toString('latin1').slice(9, 12)));
    // the service closing under a write is the end this waits for
    socket.on('error', () => {});
    socket.write(text);
    let sent = 0;
    const pump = () => {
      while (sent < GiB && !socket.destroyed) {
        sent += chunk.length;
        if (!socket.write(chunk)) return void socket.once('drain', pump);
      }
    };
    pump();
    const server = await serverSide;
    await new Promise((resolve) => server.once('close', resolve));
    const openMs = performance.now() - started;
    socket.destroy();
    return { status, openMs: round(openMs), bodyBytesRead: server.bytesRead - Buffer.byteLength(text) };
  } finally {
    await service.close();
  }
}

const headOf =
  (line: string, extra = '') =>
  (port: number) =>
    `${line} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${extra}Content-Length: ${GiB}\r\n\r\n`;
/** Each case: the status it must answer, and its head. */
const UNREAD_CASES: Record<string, [string, (port: number) => string]> = {
  foreignHost: [
    '421',
    (port) => headOf('POST /audiobook/bookHome')(port).replace(`Host: 127.0.0.1:${port}`, 'Host: evil.example'),
  ],
  foreignOrigin: ['403', headOf('POST /wechat-sim/authorize', 'Origin: https://evil.example\r\n')],
  unknownPath: ['404', headOf('POST /no-such-path')],
  wrongMethod: ['405', headOf('GET /audiobook/bookHome')],
  malformedTarget: ['400', headOf('POST http://[')],
  appPage: ['200', headOf('GET /')],
  preflight: ['204', headOf('OPTIONS /audiobook/bookHome')],
  tooLarge: ['413', headOf('POST /audiobook/seachBook')],
};

/** One `GET /` on a new connection: its status and time, or 0 when it got no answer within 1 s. */
function getApp(port: number): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve) => {
    const done = (status: number) => resolve({ status, ms: round(performance.now() - started) });
    const req = request({ host: '127.0.0.1', port, path: '/', agent: false, timeout: GOALS.getMaxMsUnderFlood });
    req.on('response', (res) => {
      res.resume();
      res.on('end', () => done(res.statusCode ?? 0));
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => done(0));
    req.end();
  });
}

async function getsSpaced(port: number, spacingMs: number) {
  const results: Array<{ status: number; ms: number }> = [];
  for (let i = 0; i < GETS; i++) {
    results.push(await getApp(port));
    await new Promise((r) => setTimeout(r, spacingMs));
  }
  return {
    answered: results.filter((r) => r.status === 200).length,
    maxMs: Math.max(...results.map((r) => r.ms)),
    msEach: results.map((r) => r.ms),
  };
}

/** A report of 64 KiB sent 1 byte every 5 ms (the schedule kept on average): its status and time. */
function slowUpload(port: number): Promise<{ status: number; seconds: number }> {
  const pad = 'x'.repeat(SLOW_UPLOAD_BYTES - '{"pad":""}'.length);
  const body = Buffer.from(`{"pad":"${pad}"}`);
  const started = performance.now();
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let reply = '';
    let sent = 0;
    const finish = () => {
      clearInterval(timer);
      socket.destroy();
      resolve({ status: Number(reply.slice(9, 12)) || 0, seconds: round((performance.now() - started) / 1000) });
    };
    const timer = setInterval(() => {
      const due = Math.min(body.length, Math.floor((performance.now() - started) / SLOW_UPLOAD_BYTE_MS) + 1);
      if (due > sent) socket.write(body.subarray(sent, due));
      sent = due;
    }, SLOW_UPLOAD_BYTE_MS);
    socket.on('data', (d: Buffer) => {
      reply += d.toString('latin1');
      if (reply.includes('\r\n\r\n')) finish();
    });
    socket.on('error', () => {});
    socket.on('close', finish);
    socket.write(
      `POST /v6/report/launch HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${body.length}\r\n\r\n`,
    );
  });
}

function startAttack(port: number) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/load/stalled-clients.mts', String(port), String(ATTACKERS)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let counts = { open: 0, opened: 0, answered408: 0, refused: 0 };
  child.stdout.on('data', (d: Buffer) => {
    const lines = d.toString().trim().split('\n');
    counts = JSON.parse(lines[lines.length - 1]) as typeof counts;
  });
  return {
    counts: () => counts,
    async stop() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      return counts;
    },
  };
}

async function flood() {
  const { child, port } = await startServiceProcess(join(root, 'data-flood'), dist);
  try {
    const quiet = await getsSpaced(port, QUIET_GET_SPACING_MS);
    const attack = startAttack(port);
    // every attacker connected once, or 5 s
    for (let waited = 0; waited < 5000 && attack.counts().opened < ATTACKERS; waited += 100) {
      await new Promise((r) => setTimeout(r, 100));
    }
    const [upload, underFlood] = await Promise.all([slowUpload(port), getsSpaced(port, FLOOD_GET_SPACING_MS)]);
    const attackers = await attack.stop();
    return { quiet, underFlood, slowUpload: upload, attackers };
  } finally {
    child.kill();
  }
}

const fileLimit = Number(execFileSync('sh', ['-c', 'ulimit -n']).toString().trim());
if (Number.isFinite(fileLimit) && fileLimit < ATTACKERS + 200) {
  console.error(`${ATTACKERS} connections need more open files than ulimit -n allows (${fileLimit}): raise it first`);
  process.exit(2);
}
const guard = setTimeout(() => {
  console.error('the hostile-client benchmark ran past its time limit');
  process.exit(2);
}, 480_000);

const unread: Record<string, Awaited<ReturnType<typeof unreadBody>>> = {};
for (const [name, [, head]] of Object.entries(UNREAD_CASES)) unread[name] = await unreadBody(head);
const flooded = await flood();
clearTimeout(guard);
rmSync(root, { recursive: true, force: true });

const unreadPass = Object.entries(unread).every(
  ([name, r]) =>
    r.status === UNREAD_CASES[name][0] &&
    r.bodyBytesRead <= GOALS.unreadBodyMaxReadBytes &&
    r.openMs <= GOALS.unreadBodyMaxOpenMs,
);
const floodPass =
  flooded.underFlood.answered >= GOALS.getsAnsweredUnderFlood &&
  flooded.underFlood.maxMs <= GOALS.getMaxMsUnderFlood &&
  flooded.slowUpload.status === 200;
const pass = unreadPass && floodPass;
console.log(JSON.stringify({ goals: GOALS, unreadBody: unread, attackerCount: ATTACKERS, ...flooded, pass }));
process.exit(pass ? 0 : 1);
