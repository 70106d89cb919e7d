import { InlineBackgroundTask, WorkerBackgroundTask, type BackgroundTask } from '../../platform/background';
import type { ChapterSource } from './model';
import { parseSource, unpackParse, type PackedParse, type ParseResult } from './text-parser';

function defaultParseWorker(): (() => Worker) | null {
  if (typeof Worker === 'undefined') return null;
  return () => new Worker(new URL('./parse-worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Parses in a module worker where the runtime has workers, otherwise on this thread after the
 * current turn. A worker that cannot run makes the parse fall back to this thread, so a parse
 * never fails for want of a worker.
 */
export class ParseTask implements BackgroundTask<ChapterSource, ParseResult> {
  private readonly inline = new InlineBackgroundTask(parseSource);
  private worker: WorkerBackgroundTask<ChapterSource, PackedParse> | null;

  /** `worker`: true for the parse worker where there is one, false to parse on this thread, or a worker factory. */
  constructor(worker: boolean | (() => Worker) = true) {
    const createWorker = worker === true ? defaultParseWorker() : worker === false ? null : worker;
    this.worker = createWorker ? new WorkerBackgroundTask(createWorker) : null;
  }

  /** Starts the worker ahead of the first parse. */
  warmUp(): void {
    this.worker?.warmUp();
  }

  async run(source: ChapterSource): Promise<ParseResult> {
    if (this.worker) {
      try {
        return unpackParse(await this.worker.run(source), source);
      } catch (err) {
        // no worker here (blocked, or its module failed to load): parse on this thread instead
        console.debug('parse worker failed, parsing inline', err);
        this.worker.dispose();
        this.worker = null;
      }
    }
    return this.inline.run(source);
  }

  dispose(): void {
    this.worker?.dispose();
  }
}

let shared: ParseTask | null = null;

/** The process's parse task: one worker serves every engine, so a new read page starts no new worker. */
export function sharedParseTask(): ParseTask {
  shared ??= new ParseTask();
  return shared;
}

// The engine's module loads before a page makes its engine (and long before the chapter text
// arrives): starting the shared worker now lets its module load meanwhile.
if (typeof window !== 'undefined' && typeof Worker !== 'undefined') sharedParseTask().warmUp();
