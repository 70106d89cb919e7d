import { afterEach, expect, it, vi } from 'vitest';
import { captureConsole } from './capture-console';

const realWarn = console.warn;
let printed: unknown[][];

afterEach(() => {
  vi.restoreAllMocks();
  console.warn = realWarn;
});

/** Stands in for the console beneath the capture, so what gets through is seen, not printed. */
function consoleBeneath(): void {
  printed = [];
  console.warn = (...args: unknown[]) => void printed.push(args);
}

it('keeps the lines it expects, formatted, and lets every other line through unchanged', () => {
  consoleBeneath();
  const caught = captureConsole('warn', /^expected /);
  console.warn('expected %d of %s', 1, 'two', new Error('why'));
  console.warn('unexpected', { id: 2 });
  expect(caught).toEqual([expect.stringMatching(/^expected 1 of two Error: why\n {4}at /)]);
  expect(printed).toEqual([['unexpected', { id: 2 }]]);
});

it('asks the newest capture on a method first, then the older ones', () => {
  consoleBeneath();
  const older = captureConsole('warn', /^a/);
  const newer = captureConsole('warn', /^ab/, /^c/);
  for (const line of ['a1', 'ab2', 'c3', 'd4']) console.warn(line);
  expect([older, newer, printed]).toEqual([['a1'], ['ab2', 'c3'], [['d4']]]);
});
