// The connection cap's choices, on a clock the test moves: who gives way to a newcomer, and when a
// slow body is cut.
import { EventEmitter } from 'node:events';
import type { Server } from 'node:http';
import { describe, expect, it } from 'vitest';
import { guardConnections, type ConnectionLimits } from './connection-guard.mjs';

class FakeSocket extends EventEmitter {
  bytesRead = 0;
  bytesWritten = 0;
  destroyed = false;
  writable = true;
  written = '';
  constructor(readonly name: string) {
    super();
  }
  send(bytes: number) {
    this.bytesRead += bytes;
    this.emit('data', Buffer.alloc(bytes));
  }
  write(text: string) {
    this.written += text;
    return true;
  }
  destroy() {
    if (this.destroyed) return;
    this.destroyed = true;
    this.emit('close');
  }
  setTimeout() {}
  end() {}
  resume() {}
}

const LIMITS: ConnectionLimits = {
  maxConnections: 3,
  minBodyBytesPerSecond: 50,
  bodyRateWindowMs: 5000,
  stalledReplyMs: 5000,
  lingerBytes: 1024 * 1024,
  lingerMs: 2000,
};

function world(limits: Partial<ConnectionLimits> = {}) {
  let clock = 0;
  const server = new EventEmitter();
  const guard = guardConnections(
    server as unknown as Server,
    { ...LIMITS, ...limits },
    {
      now: () => clock,
      timers: { setInterval: () => 0, clearInterval: () => {} },
    },
  );
  return {
    guard,
    advance(ms: number) {
      clock += ms;
    },
    connect(name: string) {
      const socket = new FakeSocket(name);
      server.emit('connection', socket);
      return socket;
    },
    /** A request whose headers arrived; `complete` once its body has come whole. */
    request(socket: FakeSocket, { complete = false } = {}) {
      const req = { socket, complete };
      const res = Object.assign(new EventEmitter(), { headersSent: false });
      server.emit('request', req, res);
      return { req, res };
    },
  };
}

describe('a newcomer at the cap', () => {
  it('displaces the connection longest without progress, not one that sent since, nor one being answered', () => {
    const w = world();
    const answered = w.connect('answered');
    answered.send(100);
    w.request(answered, { complete: true });
    const stalled = w.connect('stalled');
    stalled.send(100);
    w.request(stalled);
    const slow = w.connect('slow');
    slow.send(100);
    w.request(slow);
    w.advance(3000);
    slow.send(1);
    w.connect('newcomer');
    expect([answered.destroyed, stalled.destroyed, slow.destroyed]).toEqual([false, true, false]);
    expect(w.guard.size).toBe(3);
  });

  it('displaces a connection waiting between requests as readily as a stalled one', () => {
    const w = world();
    const idle = w.connect('idle');
    idle.send(100);
    const { res } = w.request(idle, { complete: true });
    res.emit('close');
    w.advance(10);
    const busy = w.connect('busy');
    busy.send(100);
    w.request(busy);
    w.advance(10);
    w.connect('another').send(10);
    w.connect('newcomer');
    expect([idle.destroyed, busy.destroyed]).toEqual([true, false]);
  });

  it('pushes out one that has sent nothing only when every other is being answered', () => {
    const w = world();
    const silent = w.connect('silent');
    const first = w.connect('first');
    first.send(10);
    w.advance(10);
    w.connect('second').send(10);
    w.connect('newcomer');
    expect([silent.destroyed, first.destroyed]).toEqual([false, true]);

    const w2 = world({ maxConnections: 2 });
    const quiet = w2.connect('quiet');
    const answered = w2.connect('answered');
    answered.send(10);
    w2.request(answered, { complete: true });
    w2.connect('newcomer');
    expect([quiet.destroyed, answered.destroyed]).toEqual([true, false]);
  });

  it('is itself refused when every connection is being answered and reading its reply', () => {
    const w = world({ maxConnections: 1 });
    const answered = w.connect('answered');
    answered.send(10);
    w.request(answered, { complete: true });
    w.advance(1000);
    answered.bytesWritten += 500;
    expect(w.connect('newcomer').destroyed).toBe(true);
    expect(answered.destroyed).toBe(false);

    // a reply the client has stopped reading gives way once it has sat for `stalledReplyMs`
    w.advance(LIMITS.stalledReplyMs + 1);
    expect(w.connect('later').destroyed).toBe(false);
    expect(answered.destroyed).toBe(true);
  });
});

describe('a body that comes slowly', () => {
  it('is answered 408 and closed once a whole window passes below the minimum rate', () => {
    const w = world();
    const stalled = w.connect('stalled');
    stalled.send(200);
    w.request(stalled);
    stalled.send(6);
    w.advance(LIMITS.bodyRateWindowMs - 1);
    w.guard.sweep();
    expect(stalled.destroyed).toBe(false);
    w.advance(1);
    w.guard.sweep();
    expect(stalled.written).toMatch(/^HTTP\/1\.1 408 /);
    expect(stalled.destroyed).toBe(true);
    expect(w.guard.size).toBe(0);
  });

  it('keeps one at 200 bytes a second for as long as it takes', () => {
    const w = world();
    const slow = w.connect('slow');
    slow.send(200);
    w.request(slow);
    for (let ms = 0; ms < 330_000; ms += 5) {
      w.advance(5);
      slow.send(1);
      if (ms % 250 === 0) w.guard.sweep();
    }
    expect(slow.destroyed).toBe(false);
  });

  it('leaves alone a request whose body has come whole, however long its answer takes', () => {
    const w = world();
    const done = w.connect('done');
    done.send(300);
    w.request(done, { complete: true });
    w.advance(60_000);
    w.guard.sweep();
    expect(done.destroyed).toBe(false);
  });
});
