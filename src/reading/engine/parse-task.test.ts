import { expect, it } from 'vitest';
import { ParseTask } from './parse-task';
import { textChapterSource } from './model';
import { PARSE_FINISHED_LINE } from './test-fixtures';
import { captureConsole } from '../../core/testing/capture-console';

/** A worker that cannot start: its module fails to load. */
class BrokenWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  postMessage(): void {
    setTimeout(() => this.onerror?.({ message: 'module failed to load', preventDefault() {} } as ErrorEvent));
  }
  terminate(): void {}
}

it('parses on this thread when the worker cannot run, and says so once', async () => {
  captureConsole('debug', PARSE_FINISHED_LINE);
  const fallbacks = captureConsole('debug', /^parse worker failed, parsing inline/);
  let made = 0;
  const task = new ParseTask(() => {
    made++;
    return new BrokenWorker() as unknown as Worker;
  });
  const first = await task.run(textChapterSource('甲\n\n乙'));
  expect(first.get('')!.map((p) => [p.cells, p.index, p.sourceLine])).toEqual([
    ['甲', 0, 0],
    ['乙', 1, 2],
  ]);
  await task.run(textChapterSource('丙'));
  expect(made).toBe(1);
  expect(fallbacks).toEqual([expect.stringContaining('module failed to load')]);
});
