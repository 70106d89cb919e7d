/*
 * Checks that an action starts synchronously, and that its own throw and a later rejection take
 * different paths.
 */
import { describe, expect, it, vi } from 'vitest';
import { runAsync } from './run-async';

describe('runAsync', () => {
  it('runs the action at once and does not wait for the promise it returns', async () => {
    let finished = false;
    let release!: () => void;
    const done = runAsync(() => new Promise<void>((r) => (release = r)).then(() => (finished = true)));
    // A promise executor runs synchronously, so release is already set before anything is awaited.
    expect(release).toBeTypeOf('function');
    await done;
    expect(finished).toBe(false);
    release();
  });

  it('turns a thrown error into a rejected promise instead of throwing', async () => {
    const done = runAsync(() => {
      throw new Error('sync failure');
    });
    await expect(done).rejects.toThrow('sync failure');
  });

  it('reports a failure of the returned promise rather than leaving it unhandled', async () => {
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    await runAsync(() => Promise.reject(new Error('late failure')));
    // The rejection handler runs as a microtask; waiting for a timer makes sure it has run before
    // the assertion.
    await new Promise((r) => setTimeout(r, 0));
    expect(report).toHaveBeenCalledWith('runAsync action failed', expect.any(Error));
  });
});
