import type { BackgroundTask } from './background';

/**
 * Runs the function on this thread after the current turn, with the input and output copied as a
 * worker would copy them, so callers see the same separation of memory (for tests and for
 * runtimes without workers).
 */
export class InlineBackgroundTask<I, O> implements BackgroundTask<I, O> {
  runs = 0;

  constructor(private readonly fn: (input: I) => O | Promise<O>) {}

  async run(input: I): Promise<O> {
    this.runs++;
    const copy = structuredClone(input);
    await Promise.resolve();
    return structuredClone(await this.fn(copy));
  }

  dispose(): void {}
}
