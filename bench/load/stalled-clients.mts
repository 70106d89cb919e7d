// The attacker of `hostile-clients.mts`, in a process of its own so that its sockets do not slow the
// clients being measured: holds COUNT connections to the service at PORT, each with its headers and
// 6 bytes of a 100-byte body sent, and opens a new one whenever one closes. Prints a JSON line of its
// counts every second; SIGTERM ends it.
import { connect, type Socket } from 'node:net';

const [port, count] = process.argv.slice(2).map(Number);
const request =
  `POST /v6/report/launch HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\n` +
  'Content-Length: 100\r\n\r\n{"a":1';
const counts = { open: 0, opened: 0, answered408: 0, refused: 0 };
const sockets = new Set<Socket>();

function hold(): void {
  const socket = connect(port, '127.0.0.1');
  let connected = false;
  sockets.add(socket);
  socket.on('connect', () => {
    connected = true;
    counts.open++;
    counts.opened++;
    socket.write(request);
  });
  socket.on('data', (d: Buffer) => {
    if (d.toString('latin1').startsWith('HTTP/1.1 408')) counts.answered408++;
  });
  // a reset or a refusal closes it like any other end
  socket.on('error', () => {});
  socket.on('close', () => {
    sockets.delete(socket);
    if (connected) counts.open--;
    else counts.refused++;
    if (!stopping) setImmediate(hold);
  });
}

let stopping = false;
for (let i = 0; i < count; i++) hold();
const report = setInterval(() => console.log(JSON.stringify(counts)), 1000);
process.once('SIGTERM', () => {
  stopping = true;
  clearInterval(report);
  console.log(JSON.stringify(counts));
  for (const socket of sockets) socket.destroy();
  process.exit(0);
});
