/*
 * Calls the controller directly in the order a view and its owner would, a begin and then a
 * finish, and reads the resulting header and footer states through peek.
 */
import { describe, it, expect } from 'vitest';
import { RefreshController } from './refresh-controller';

describe('RefreshController', () => {
  it('keeps the header working until the controller finishes the refresh', () => {
    const c = new RefreshController();
    expect(c.beginRefresh()).toBe(true);
    expect(c.beginRefresh()).toBe(false);
    // The footer is idle here; the running refresh alone refuses the load.
    expect(c.beginLoad()).toBe(false);
    c.finishRefresh();
    expect([c.header.peek(), c.refreshCount.peek()]).toEqual(['idle', 1]);
  });

  // The last column follows from the footer: a load starts only from idle, so a failed footer
  // refuses until it is reset.
  it.each([
    ['success', 'idle', true],
    ['noMore', 'noMore', false],
    ['fail', 'failed', false],
  ] as const)('a load finished with %s leaves the footer %s', (result, footer, canLoadAgain) => {
    const c = new RefreshController();
    expect(c.beginLoad()).toBe(true);
    expect(c.beginLoad()).toBe(false);
    c.finishLoad(result);
    expect(c.footer.peek()).toBe(footer);
    expect(c.beginLoad()).toBe(canLoadAgain);
  });

  it('a reset footer loads again after no-more, and finishAll ends everything', () => {
    const c = new RefreshController();
    c.beginLoad();
    c.finishLoad('noMore');
    c.resetFooter();
    expect(c.beginLoad()).toBe(true);
    // A refresh may start during a load, though not the reverse, so finishAll meets both
    // indicators busy.
    c.beginRefresh();
    c.finishAll();
    expect([c.header.peek(), c.footer.peek()]).toEqual(['idle', 'idle']);
  });

  it('changes nothing once disposed', () => {
    const c = new RefreshController();
    c.dispose();
    expect(c.beginRefresh()).toBe(false);
    c.finishLoad('noMore');
    expect(c.footer.peek()).toBe('idle');
  });
});
