// The state file as its owner meets it: taken over from the old JSON form, private, migrated,
// purged, and whole after a kill.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../server.mjs';
import { createContentCipher } from '../content/content-cipher.mjs';
import { openStateDatabase, SCHEMA_VERSION, STATE_FILE } from './database.mjs';

const cipher = createContentCipher();
const DAY_MS = 24 * 3600 * 1000;
let dataDir: string;
let service: RunningService | undefined;
let clock: number;

async function start(overrides: Parameters<typeof startService>[0] = {}) {
  service = await startService({
    port: 0,
    dataDir,
    distDir: '/nonexistent',
    now: () => clock,
    log: () => {},
    ...overrides,
  });
  return service;
}

async function call(port: number, path: string, params: Record<string, string> = {}, token?: string) {
  const body = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, cipher.encrypt(v)]));
  const res = await fetch(`http://127.0.0.1:${port}${path}`, {
    method: 'POST',
    headers: token ? { token } : {},
    body: JSON.stringify(body),
  });
  return JSON.parse(cipher.decrypt(await res.text())) as { code: number; data: Record<string, unknown> | null };
}

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'pellory-state-'));
  clock = Date.UTC(2026, 11, 1);
});
afterEach(async () => {
  await service?.close();
  service = undefined;
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the state file', () => {
  it('takes over an old JSON state once: users, tokens, shelves and the next id', async () => {
    const legacy = {
      nextUserId: 10005,
      users: {
        10004: {
          id: 10004,
          login_type: 2,
          nickname: '用户0000',
          mobile: '13800000000',
          openid: '',
          head_img_url: '',
          created: clock,
        },
      },
      tokens: { 'old-token': { userId: 10004, expires: clock + DAY_MS } },
      shelves: {
        10004: [
          { bookId: 1002, at: 2 },
          { bookId: 1001, at: 1 },
        ],
      },
    };
    writeFileSync(join(dataDir, 'content-state.json'), JSON.stringify(legacy));
    const { port } = await start();
    const shelf = await call(port, '/audiobook/collectList', {}, 'old-token');
    expect((shelf.data!.list as Array<{ id: number }>).map((b) => b.id)).toEqual([1002, 1001]);
    expect((await call(port, '/login/doRegisterTourist')).data!.id).toBe(10005);
    expect(existsSync(join(dataDir, 'content-state.json'))).toBe(false);
    expect(existsSync(join(dataDir, 'content-state.json.imported'))).toBe(true);

    await service!.close();
    const again = await start();
    expect((await call(again.port, '/login/doRegisterTourist')).data!.id).toBe(10006);
  });

  it('is readable by its owner only, and leaves no temporary files behind', async () => {
    writeFileSync(join(dataDir, 'content-state.json.4242.tmp'), '{"half');
    const { port } = await start();
    await call(port, '/login/doRegisterTourist');
    expect(readdirSync(dataDir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    for (const name of readdirSync(dataDir).filter((f) => f.startsWith(STATE_FILE))) {
      expect([name, statSync(join(dataDir, name)).mode & 0o777]).toEqual([name, 0o600]);
    }
  });

  it('records its schema version and refuses a newer one', () => {
    const db = openStateDatabase(dataDir);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    expect(() => openStateDatabase(dataDir)).toThrow(/newer/);
  });
});

describe('purging', () => {
  it('drops expired tokens and tourists idle past the setting, and keeps everyone else', async () => {
    const { port } = await start({ touristIdleDays: 180 });
    const idle = (await call(port, '/login/doRegisterTourist')).data!.token as string;
    const active = (await call(port, '/login/doRegisterTourist')).data!.token as string;
    await call(port, '/login/sendMobileCode', { mobile: '13900000000' });
    await service!.close();

    clock += 100 * DAY_MS;
    const mid = await start({ touristIdleDays: 180 });
    expect((await call(mid.port, '/audiobook/collectList', {}, active)).code).toBe(200);
    await service!.close();

    clock += 100 * DAY_MS;
    const later = await start({ touristIdleDays: 180 });
    expect((await call(later.port, '/audiobook/collectList', {}, idle)).code).toBe(401);
    expect((await call(later.port, '/audiobook/collectList', {}, active)).code).toBe(200);
    const count = (sql: string) => later.app.db.prepare(sql).pluck().get();
    expect(count('SELECT count(*) FROM users')).toBe(1);
    expect(count('SELECT count(*) FROM sms_codes')).toBe(0);

    await service!.close();
    clock += 366 * DAY_MS;
    const year = await start({ touristIdleDays: 10_000 });
    expect(year.app.db.prepare('SELECT count(*) FROM tokens').pluck().get()).toBe(0);
  });
});

describe('the tourist idle setting', () => {
  it('keeps every tourist with 0 days, and each run logs how many it removed', async () => {
    const lines: string[] = [];
    const log = (line: string) => lines.push(line);
    const first = await start({ touristIdleDays: 180, log });
    const token = (await call(first.port, '/login/doRegisterTourist')).data!.token as string;
    await call(first.port, '/login/doRegisterTourist');
    await service!.close();

    clock += 200 * DAY_MS;
    lines.length = 0;
    const kept = await start({ touristIdleDays: 0, log });
    expect((await call(kept.port, '/audiobook/collectList', {}, token)).code).toBe(200);
    expect(lines.filter((l) => l.startsWith('[content] removed'))).toEqual([
      '[content] removed no tourists (they are kept for good) and 0 expired tokens',
    ]);
    await service!.close();

    clock += 200 * DAY_MS;
    lines.length = 0;
    await start({ touristIdleDays: 180, log });
    expect(lines.filter((l) => l.startsWith('[content] removed'))).toEqual([
      '[content] removed 2 tourists idle for over 180 days and 2 expired tokens',
    ]);
  });
});

describe('a kill in a burst of writes', () => {
  it('loses no registration that was answered', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'services/server.mts'], {
      env: { ...process.env, PELLORY_PORT: '0', PELLORY_DATA_DIR: dataDir, PELLORY_DIST: '/nonexistent' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const port = await new Promise<number>((resolve, reject) => {
      child.stdout.on('data', (d: Buffer) => {
        const m = /127\.0\.0\.1:(\d+)/.exec(d.toString());
        if (m) resolve(Number(m[1]));
      });
      child.once('exit', () => reject(new Error('the service did not start')));
    });
    const answered: string[] = [];
    const writer = async () => {
      for (;;) {
        try {
          const reply = await call(port, '/login/doRegisterTourist');
          answered.push(reply.data!.token as string);
        } catch {
          return;
        }
      }
    };
    const writers = Array.from({ length: 8 }, writer);
    while (answered.length < 300) await new Promise((r) => setTimeout(r, 5));
    child.kill('SIGKILL');
    await Promise.all(writers);

    const db = openStateDatabase(dataDir);
    const known = db.prepare('SELECT 1 FROM tokens WHERE token = ?').pluck();
    expect(answered.filter((t) => known.get(t) === undefined)).toEqual([]);
    db.close();
  });
});
