/*
 * Checks that warming waits for the first introduction push and is scheduled once; the deferred
 * work is collected and never run, so the pages' code is not imported here.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, Registry } from '../core';
import { warmReadingPages } from './routes';

describe('warming the reading pages', () => {
  it('imports them once, after the first introduction page is pushed', async () => {
    const nav = new Navigator(new Registry());
    nav.setRoutes([
      { name: '/main', page: {} },
      { name: '/novelIntroduction', page: {} },
    ]);
    const runs: Array<() => void> = [];
    warmReadingPages(nav, (run) => runs.push(run));
    void nav.toNamed('/main');
    expect(runs).toHaveLength(0);
    void nav.toNamed('/novelIntroduction');
    void nav.toNamed('/novelIntroduction');
    expect(runs).toHaveLength(1);
  });
});
