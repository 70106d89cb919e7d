// Load on the local service as 64 readers at once feel it: catalogue reads, chapter reads and shelf
// writes for 10 s, first with an empty state, then with 100,000 stored tourists. The service runs in
// its own process on loopback; every loop is bounded in time and count. Prints one JSON line with
// the goals beside the figures, and exits 1 when a goal is missed.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Agent, request } from 'node:http';
import { createContentCipher } from '../../services/content/content-cipher.mjs';
import { openStateDatabase } from '../../services/state/database.mjs';
import { startServiceProcess } from './service-process.mjs';

const CLIENTS = 64;
const PHASE_MS = 10_000;
const MAX_REQUESTS_PER_PHASE = 1_000_000;
const STORED_TOURISTS = 100_000;
const SERIAL_WRITES = 400;
const GOALS = {
  errors: 0,
  status5xx: 0,
  readP99AtStoredMs: 50,
  /** 100,000 stored tourists against none: a write, alone or under load, costs about the same */
  writeGrowthAtStored: 1.5,
};

const cipher = createContentCipher();
const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });

type Kind = 'catalogue' | 'chapter' | 'shelf' | 'register';
interface Tally {
  latencies: Record<Kind, number[]>;
  errors: number;
  status5xx: number;
  requests: number;
}

/** Stores tourists the way registration does, in one transaction, before the service starts. */
function seedTourists(dataDir: string, count: number): void {
  const db = openStateDatabase(dataDir);
  const now = Date.now();
  const user = db.prepare(
    "INSERT INTO users (login_type, nickname, mobile, openid, head_img_url, created, last_seen) VALUES (1, ?, '', '', '', ?, ?)",
  );
  const token = db.prepare('INSERT INTO tokens (token, user_id, expires) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = Number(user.run(`游客${10001 + i}`, now, now).lastInsertRowid);
      token.run(randomBytes(24).toString('hex'), id, now + 365 * 24 * 3600 * 1000);
    }
  })();
  db.close();
}

function post(port: number, path: string, body: string, token?: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path, method: 'POST', agent, headers: token ? { token } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function call(port: number, path: string, params: Record<string, string>, token?: string) {
  const body = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, cipher.encrypt(v)]));
  const { status, text } = await post(
    port,
    path,
    JSON.stringify({ appClient: '100004', channel: '002', ...body }),
    token,
  );
  const envelope = status === 200 ? (JSON.parse(cipher.decrypt(text)) as { code: number; data: unknown }) : null;
  return { status, envelope };
}

const BOOKS = Array.from({ length: 36 }, (_, i) => 1001 + i);
const pick = <T,>(items: T[]) => items[Math.floor(Math.random() * items.length)];

/** One request of the mix: half catalogue, 30 % chapters, the rest writes. */
function nextRequest(token: string): { kind: Kind; path: string; params: Record<string, string>; token?: string } {
  const r = Math.random();
  if (r < 0.2)
    return { kind: 'catalogue', path: '/audiobook/bookHome', params: { type: pick(['hot', 'new', 'tj']) }, token };
  if (r < 0.4)
    return { kind: 'catalogue', path: '/audiobook/showBookInfo', params: { id: String(pick(BOOKS)) }, token };
  if (r < 0.5)
    return {
      kind: 'catalogue',
      path: '/audiobook/seachBook',
      params: { seach: pick(['诗', '风', '山', '月']) },
      token,
    };
  if (r < 0.8)
    return {
      kind: 'chapter',
      path: '/audiobook/showChapter',
      params: { chapter_id: String(50001 + Math.floor(Math.random() * 400)) },
    };
  if (r < 0.98) {
    const params = { is_collect: pick(['0', '1']), id: String(pick(BOOKS)) };
    return { kind: 'shelf', path: '/audiobook/addCollect', params, token };
  }
  return { kind: 'register', path: '/login/doRegisterTourist', params: {} };
}

async function runPhase(port: number): Promise<Tally> {
  const tally: Tally = {
    latencies: { catalogue: [], chapter: [], shelf: [], register: [] },
    errors: 0,
    status5xx: 0,
    requests: 0,
  };
  const tokens = await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      const { envelope } = await call(port, '/login/doRegisterTourist', {});
      return (envelope!.data as { token: string }).token;
    }),
  );
  const end = performance.now() + PHASE_MS;
  await Promise.all(
    tokens.map(async (token) => {
      while (performance.now() < end && tally.requests < MAX_REQUESTS_PER_PHASE) {
        const req = nextRequest(token);
        const started = performance.now();
        tally.requests++;
        try {
          const { status, envelope } = await call(port, req.path, req.params, req.token);
          if (status >= 500) tally.status5xx++;
          if (status !== 200 || envelope?.code !== 200) tally.errors++;
        } catch {
          tally.errors++;
        }
        tally.latencies[req.kind].push(performance.now() - started);
      }
    }),
  );
  return tally;
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
const round = (n: number) => Math.round(n * 100) / 100;

function summary(t: Tally) {
  const reads = [...t.latencies.catalogue, ...t.latencies.chapter];
  const writes = [...t.latencies.shelf, ...t.latencies.register];
  return {
    requests: t.requests,
    rps: Math.round(t.requests / (PHASE_MS / 1000)),
    errors: t.errors,
    status5xx: t.status5xx,
    readP50Ms: round(percentile(reads, 50)),
    readP99Ms: round(percentile(reads, 99)),
    writeP50Ms: round(percentile(writes, 50)),
    writeP99Ms: round(percentile(writes, 99)),
    registerP99Ms: round(percentile(t.latencies.register, 99)),
  };
}

/** A registration and a shelf write with nothing else going on: the cost of the write itself. */
async function serialWriteMs(port: number): Promise<number> {
  const { envelope } = await call(port, '/login/doRegisterTourist', {});
  const token = (envelope!.data as { token: string }).token;
  const started = performance.now();
  for (let i = 0; i < SERIAL_WRITES; i++) {
    await call(port, '/login/doRegisterTourist', {});
    await call(port, '/audiobook/addCollect', { is_collect: String(i % 2), id: String(pick(BOOKS)) }, token);
  }
  return round((performance.now() - started) / (2 * SERIAL_WRITES));
}

async function measure(storedTourists: number) {
  const dataDir = mkdtempSync(join(tmpdir(), 'pellory-load-'));
  if (storedTourists > 0) seedTourists(dataDir, storedTourists);
  const { child, port } = await startServiceProcess(dataDir, '/nonexistent');
  try {
    const underLoad = summary(await runPhase(port));
    return { ...underLoad, serialWriteMs: await serialWriteMs(port) };
  } finally {
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const guard = setTimeout(() => {
  console.error('the load test ran past its time limit');
  process.exit(2);
}, 180_000);

const empty = await measure(0);
const stored = await measure(STORED_TOURISTS);
clearTimeout(guard);
const writeP99Growth = round(stored.writeP99Ms / Math.max(empty.writeP99Ms, 1));
const serialWriteGrowth = round(stored.serialWriteMs / Math.max(empty.serialWriteMs, 0.05));
const pass =
  empty.errors + stored.errors <= GOALS.errors &&
  empty.status5xx + stored.status5xx <= GOALS.status5xx &&
  stored.readP99Ms < GOALS.readP99AtStoredMs &&
  writeP99Growth <= GOALS.writeGrowthAtStored &&
  serialWriteGrowth <= GOALS.writeGrowthAtStored;
console.log(
  JSON.stringify({
    clients: CLIENTS,
    seconds: PHASE_MS / 1000,
    goals: GOALS,
    empty,
    [`tourists${STORED_TOURISTS}`]: stored,
    writeP99Growth,
    serialWriteGrowth,
    pass,
  }),
);
process.exit(pass ? 0 : 1);
