// Catches the console lines a test makes the code print on purpose, so a passing run stays quiet
// and the test can look at what was printed. Only lines a pattern expects are caught: any other
// line still reaches the console, so a log nobody expected keeps showing.
import { format } from 'node:util';
import { vi } from 'vitest';

export type ConsoleMethod = 'log' | 'debug' | 'info' | 'warn' | 'error';

interface Catcher {
  readonly expected: readonly RegExp[];
  readonly lines: string[];
}

/** The spy on each method and its catchers; a spy restored between tests is replaced on the next call. */
const held = new Map<ConsoleMethod, { spy: Console[ConsoleMethod]; catchers: Catcher[] }>();

/**
 * Catches the lines `console[method]` prints that match one of the patterns, as the console would
 * format them, and answers them in order. Captures on one method stack: the newest is asked first.
 * Call it in the test or a `beforeEach`: spies are restored before each test.
 */
export function captureConsole(method: ConsoleMethod, first: RegExp, ...more: RegExp[]): string[] {
  let entry = held.get(method);
  if (!entry || console[method] !== entry.spy) {
    const print = console[method];
    if (vi.isMockFunction(print)) throw new Error(`console.${method} is already mocked in this test`);
    const catchers: Catcher[] = [];
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      const line = format(...args);
      const catcher = catchers.find((c) => c.expected.some((p) => p.test(line)));
      if (catcher) catcher.lines.push(line);
      else print.apply(console, args);
    });
    entry = { spy: console[method], catchers };
    held.set(method, entry);
  }
  const lines: string[] = [];
  entry.catchers.unshift({ expected: [first, ...more], lines });
  return lines;
}
