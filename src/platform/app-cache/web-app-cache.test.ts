import { describe, expect, it } from 'vitest';
import { WebAppCache, type WorkerContainer } from './web-app-cache';

class FakeContainer implements WorkerContainer {
  readonly calls: [string, RegistrationOptions | undefined][] = [];
  constructor(private readonly failure?: Error) {}

  async register(scriptUrl: string | URL, options?: RegistrationOptions): Promise<unknown> {
    this.calls.push([String(scriptUrl), options]);
    if (this.failure) throw this.failure;
    return {};
  }
}

const quiet = () => {
  const warnings: unknown[][] = [];
  return { warnings, console: { warn: (...args: unknown[]) => void warnings.push(args) } };
};

describe('WebAppCache', () => {
  it('registers the build worker, asking the service for the script on every check', async () => {
    const container = new FakeContainer();
    const cache = new WebAppCache({ container, scriptUrl: 'http://127.0.0.1:8080/service-worker.js' });
    expect(await cache.keep()).toBe(true);
    expect(container.calls).toEqual([['http://127.0.0.1:8080/service-worker.js', { updateViaCache: 'none' }]]);
  });

  it('answers false without failing where the browser keeps nothing or refuses the worker', async () => {
    const { warnings, console } = quiet();
    expect(await new WebAppCache({ container: undefined, console }).keep()).toBe(false);
    const refusing = new WebAppCache({
      container: new FakeContainer(new Error('SecurityError')),
      scriptUrl: '/service-worker.js',
      console,
    });
    expect(await refusing.keep()).toBe(false);
    expect(warnings).toHaveLength(1);
  });
});
