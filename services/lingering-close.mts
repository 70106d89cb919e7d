// How a connection ends after a reply that closes it. Node's own way destroys the socket as soon as
// the reply is out; bytes the client is still sending then meet a closed socket, and the reset they
// draw can reach the client before it has read the reply. Here the reply goes out with a FIN, and
// the connection reads and throws away a bounded amount more until the client closes its side.
import type { Socket } from 'node:net';

/** The most one read takes off a socket (libuv reads into 64 KiB buffers). */
const MAX_READ_BYTES = 64 * 1024;

export interface LingerLimits {
  /** Bytes of a request read in all, before and after its reply, before the connection is cut. */
  lingerBytes: number;
  /** How long the connection may sit silent after the reply before it is cut. */
  lingerMs: number;
}

/** `requestFrom`: how many bytes the socket had read before the request being closed on began. */
export function lingerOnClose(socket: Socket, limits: LingerLimits, requestFrom: () => number): void {
  // Node's HTTP server calls this once a reply that closes the connection has gone out
  socket.destroySoon = function lingeringClose(this: Socket) {
    if (this.writable) this.end();
    if (this.destroyed) return;
    // cut before the read that could pass the limit
    const cutAt = requestFrom() + limits.lingerBytes - MAX_READ_BYTES;
    if (this.bytesRead > cutAt) return void this.destroy();
    const cut = () => this.destroy();
    this.setTimeout(limits.lingerMs, cut);
    this.once('end', cut);
    // the parser throws the rest of the body away; this counts it, and reads on where a body nobody
    // read had paused the socket (which reads through the stream, see connection-guard.mts)
    this.on('data', () => {
      if (this.bytesRead > cutAt) cut();
    });
    this.resume();
  };
}
