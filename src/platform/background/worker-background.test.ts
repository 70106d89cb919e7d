import { describe, expect, it } from 'vitest';
import { serveBackgroundTask, WorkerBackgroundTask, type DedicatedWorkerGlobalScopeLike } from './worker-background';

/** A worker whose other side runs `fn` through `serveBackgroundTask`, one macrotask away. */
class LoopbackWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  private readonly scope: DedicatedWorkerGlobalScopeLike;

  constructor(fn: (input: number) => number | Promise<number>) {
    this.scope = {
      onmessage: null,
      postMessage: (message) => setTimeout(() => this.onmessage?.({ data: structuredClone(message) } as MessageEvent)),
    };
    serveBackgroundTask(fn, this.scope);
  }

  postMessage(message: unknown): void {
    setTimeout(() => this.scope.onmessage?.({ data: structuredClone(message) } as MessageEvent));
  }

  crash(): void {
    this.onerror?.({ message: 'boom', preventDefault() {} } as ErrorEvent);
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('WorkerBackgroundTask', () => {
  it('answers each run with its own result, and a failing run alone with its error', async () => {
    const task = new WorkerBackgroundTask<number, number>(
      () =>
        new LoopbackWorker(async (n) => {
          if (n < 0) throw new Error(`negative ${n}`);
          await new Promise((r) => setTimeout(r, 10 - n));
          return n * 2;
        }) as unknown as Worker,
    );
    const runs = [task.run(1), task.run(-1), task.run(5)];
    await expect(runs[1]).rejects.toThrow('negative -1');
    expect(await runs[0]).toBe(2);
    expect(await runs[2]).toBe(10);
  });

  it('rejects the runs in flight when the worker fails and starts a new worker for the next run', async () => {
    const workers: LoopbackWorker[] = [];
    const task = new WorkerBackgroundTask<number, number>(() => {
      const w = new LoopbackWorker(() => new Promise<number>(() => {}));
      workers.push(w);
      return w as unknown as Worker;
    });
    const hanging = task.run(1);
    workers[0].crash();
    await expect(hanging).rejects.toThrow('boom');
    expect(workers[0].terminated).toBe(true);
    void task.run(2);
    expect(workers).toHaveLength(2);
  });
});
