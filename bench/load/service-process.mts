// The local service in a process of its own, as the load benchmarks run it: port 0, the given
// state and app folders; resolves once it prints the address it listens on.
import { spawn, type ChildProcess } from 'node:child_process';

export async function startServiceProcess(
  dataDir: string,
  distDir: string,
): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'services/server.mts'], {
    env: { ...process.env, PELLORY_PORT: '0', PELLORY_DATA_DIR: dataDir, PELLORY_DIST: distDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout!.on('data', (d: Buffer) => {
      const m = /127\.0\.0\.1:(\d+)/.exec(d.toString());
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', () => reject(new Error('the service did not start')));
  });
  return { child, port };
}
