import type { BackgroundTask, TaskReply, TaskRequest } from './background';

interface Pending<O> {
  resolve(output: O): void;
  reject(error: Error): void;
}

/**
 * Runs the function in a Web Worker made by `createWorker` (started at the first run and kept);
 * the worker answers with `serveBackgroundTask`. A worker that fails rejects every run in flight
 * and is replaced at the next run.
 */
export class WorkerBackgroundTask<I, O> implements BackgroundTask<I, O> {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending<O>>();

  constructor(private readonly createWorker: () => Worker) {}

  /** Starts the worker ahead of its first run (its module then loads while nothing waits). */
  warmUp(): void {
    this.ensureWorker();
  }

  run(input: I): Promise<O> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise<O>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: TaskRequest<I> = { id, input };
      worker.postMessage(request);
    });
  }

  dispose(): void {
    this.fail(new Error('background task disposed'));
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<TaskReply<O>>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.output);
      else waiting.reject(new Error(reply.error));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(new Error(`background worker failed: ${event.message}`));
    };
    worker.onmessageerror = () => this.fail(new Error('background worker sent an unreadable message'));
    this.worker = worker;
    return worker;
  }

  private fail(error: Error): void {
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const run of waiting) run.reject(error);
  }
}

/**
 * The worker's side: answers every request with `fn`'s result (or its error). `transfer` names the
 * buffers of a result that move to the caller instead of being copied.
 */
export function serveBackgroundTask<I, O>(
  fn: (input: I) => O | Promise<O>,
  scope: DedicatedWorkerGlobalScopeLike = self as unknown as DedicatedWorkerGlobalScopeLike,
  transfer?: (output: O) => Transferable[],
): void {
  scope.onmessage = async (event: MessageEvent<TaskRequest<I>>) => {
    const { id, input } = event.data;
    let reply: TaskReply<O>;
    let moved: Transferable[] = [];
    try {
      const output = await fn(input);
      reply = { id, ok: true, output };
      if (transfer) moved = transfer(output);
    } catch (err) {
      reply = { id, ok: false, error: err instanceof Error ? err.message : String(err) };
    }
    scope.postMessage(reply, moved);
  };
}

/** The part of a worker's global scope that `serveBackgroundTask` uses. */
export interface DedicatedWorkerGlobalScopeLike {
  onmessage: ((event: MessageEvent) => unknown) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}
