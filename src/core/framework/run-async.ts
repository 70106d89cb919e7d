/**
 * Starts `action` at once without waiting for it. The returned promise settles when `action` has
 * returned, or rejects with what it threw; a promise that `action` returns is not awaited.
 */
export function runAsync(action: () => unknown): Promise<void> {
  let result: unknown;
  try {
    result = action();
  } catch (err) {
    return Promise.reject(err);
  }
  if (result instanceof Promise) {
    // nobody waits for this work, so its failure is reported here rather than left unhandled
    result.catch((err: unknown) => console.error('runAsync action failed', err));
  }
  return Promise.resolve();
}
