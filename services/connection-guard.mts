// The connection cap, kept so that clients who stop sending cannot hold every place: at the cap a
// new connection displaces the one that has gone longest without progress, and a body that arrives
// too slowly is answered 408. Node's own cap (`server.maxConnections`) refuses the newcomer instead,
// which lets a few hundred stalled uploads shut everyone else out.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { lingerOnClose, type LingerLimits } from './lingering-close.mjs';

export interface ConnectionLimits extends LingerLimits {
  /** Connections held at once. */
  maxConnections: number;
  /** A body slower than this over a whole window is answered 408 and its connection closed. */
  minBodyBytesPerSecond: number;
  /** The window a body's rate is measured over; a request has one whole window before its first check. */
  bodyRateWindowMs: number;
  /** A reply the client has not read from for this long gives way at the cap as a stalled request does. */
  stalledReplyMs: number;
}

export interface ConnectionTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface ConnectionGuardOptions {
  /** Milliseconds on a steady clock. @default performance.now */
  now?: () => number;
  timers?: ConnectionTimers;
}

interface Connection {
  socket: Socket;
  /** Bytes written when last looked at: a reply the client reads from makes progress. */
  seenWritten: number;
  /** When bytes last came in, or a reply was last seen to go out. */
  lastProgress: number;
  /** The request being received or answered; none between requests. */
  request?: IncomingMessage;
  response?: ServerResponse;
  /** Replies not yet finished, more than one when requests come pipelined. */
  replies: number;
  /** Where the current window of the body's rate began: its time and the bytes read by then. */
  windowStart: number;
  windowBytes: number;
  /** Bytes read when the last reply was done: the next request's bytes come after. */
  nextRequestFrom: number;
}

const TOO_SLOW_REPLY =
  'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Type: text/plain; charset=utf-8\r\n' +
  'Content-Length: 28\r\n\r\nThe request came too slowly.';

/** How often body rates are checked. */
const SWEEP_MS = 250;

const systemTimers: ConnectionTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms).unref(),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export function guardConnections(server: Server, limits: ConnectionLimits, options: ConnectionGuardOptions = {}) {
  const now = options.now ?? (() => performance.now());
  const timers = options.timers ?? systemTimers;
  // in order of last progress, the longest without first: a connection that progresses moves to the end
  const connections = new Map<Socket, Connection>();

  const receiving = (c: Connection) => c.request !== undefined && !c.request.complete;
  const answering = (c: Connection) => c.request !== undefined && c.request.complete && c.replies > 0;

  function progressed(c: Connection, at: number): void {
    c.lastProgress = at;
    if (connections.get(c.socket) !== c) return;
    connections.delete(c.socket);
    connections.set(c.socket, c);
  }

  function drop(c: Connection, reply?: string) {
    connections.delete(c.socket);
    if (reply && c.socket.writable && !c.response?.headersSent) c.socket.write(reply);
    c.socket.destroy();
  }

  /**
   * The connection to give way: the longest without progress among those not being answered (a
   * request half sent, or a connection waiting between requests). One that has sent nothing yet
   * goes only when no other can, so a newcomer is not pushed out before its request is read; a
   * reply in progress is kept until the client has not read from it for `stalledReplyMs`.
   */
  function victim(): Connection | undefined {
    const at = now();
    const reading: Connection[] = [];
    let unheard: Connection | undefined;
    let found: Connection | undefined;
    for (const c of connections.values()) {
      if (c.socket.destroyed) continue;
      if (answering(c)) {
        const written = c.socket.bytesWritten;
        if (written !== c.seenWritten) {
          c.seenWritten = written;
          reading.push(c);
        } else if (at - c.lastProgress >= limits.stalledReplyMs) {
          found = c;
          break;
        }
      } else if (c.socket.bytesRead === 0) {
        unheard ??= c;
      } else {
        found = c;
        break;
      }
    }
    for (const c of reading) progressed(c, at);
    return found ?? unheard;
  }

  /** Answers 408 to each body that came slower than the minimum rate over its last window. */
  function sweep(): void {
    const at = now();
    const tooSlow: Connection[] = [];
    for (const c of connections.values()) {
      if (!receiving(c)) continue;
      const elapsed = at - c.windowStart;
      if (elapsed < limits.bodyRateWindowMs) continue;
      const bytes = c.socket.bytesRead - c.windowBytes;
      if (bytes * 1000 < limits.minBodyBytesPerSecond * elapsed) tooSlow.push(c);
      c.windowStart = at;
      c.windowBytes = c.socket.bytesRead;
    }
    for (const c of tooSlow) drop(c, TOO_SLOW_REPLY);
  }

  function onConnection(socket: Socket) {
    if (connections.size >= limits.maxConnections) {
      const displaced = victim();
      if (!displaced) return void socket.destroy();
      drop(displaced);
    }
    const at = now();
    const c: Connection = {
      socket,
      seenWritten: 0,
      lastProgress: at,
      replies: 0,
      windowStart: at,
      windowBytes: 0,
      nextRequestFrom: 0,
    };
    connections.set(socket, c);
    // Listening for data also takes the socket off Node's native parsing path, onto the plain stream
    // one (the one TLS sockets always take): each chunk is timed as it comes.
    socket.on('data', () => progressed(c, now()));
    socket.once('close', () => {
      if (connections.get(socket) === c) connections.delete(socket);
    });
    lingerOnClose(socket, limits, () => c.nextRequestFrom);
  }

  function onRequest(req: IncomingMessage, res: ServerResponse) {
    const c = connections.get(req.socket);
    if (!c) return;
    c.request = req;
    c.response = res;
    c.replies++;
    c.windowStart = now();
    c.windowBytes = req.socket.bytesRead;
    res.once('close', () => {
      c.replies--;
      if (c.request !== req) return;
      c.request = undefined;
      c.response = undefined;
      c.nextRequestFrom = req.socket.bytesRead;
    });
  }

  server.on('connection', onConnection);
  server.on('request', onRequest);
  const interval = timers.setInterval(sweep, Math.min(SWEEP_MS, limits.bodyRateWindowMs / 4));

  return {
    /** Connections held now. */
    get size() {
      return connections.size;
    },
    sweep,
    close() {
      timers.clearInterval(interval);
      server.off('connection', onConnection);
      server.off('request', onRequest);
    },
  };
}
