// A local service of the journey's own, in a child process it may kill and start again on the same
// port and data folder: the service the test run started must stay up for the other tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export class OwnService {
  private child: ChildProcess | undefined;
  private port = 0;
  readonly dataDir = mkdtempSync(join(tmpdir(), 'pellory-journey-'));

  /** `distDir`: the built app it serves; a later start may serve another build. */
  constructor(public distDir = 'dist-test') {}

  get address(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Starts the service (on a free port the first time, on the same one after) and waits for it. */
  async start(): Promise<void> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'services/server.mts'], {
      env: {
        ...process.env,
        PELLORY_PORT: String(this.port),
        PELLORY_DIST: this.distDir,
        PELLORY_DATA_DIR: this.dataDir,
        PELLORY_TEST_MODE: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    let errors = '';
    child.stderr!.on('data', (d: Buffer) => (errors += d.toString()));
    this.port = await new Promise<number>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (d: Buffer) => {
        out += d.toString();
        const m = /open http:\/\/[\d.]+:(\d+)\//.exec(out);
        if (m) resolve(Number(m[1]));
      });
      child.once('exit', (code) => reject(new Error(`the service ended (${code}): ${errors}`)));
    });
  }

  /** Ends the process at once, as a crash or a pulled plug would. */
  async kill(): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const ended = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await ended;
  }

  async dispose(): Promise<void> {
    await this.kill();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
