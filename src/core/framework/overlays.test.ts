// @vitest-environment happy-dom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { ExitToast } from './exit-toast';
import { WebHistoryPort } from './history-port';

describe('ExitToast', () => {
  // Restoring here also covers a failed assertion, so fake time cannot stall a later test.
  afterEach(() => vi.useRealTimers());

  it('shows a prompt for 2 s, and a new prompt restarts the time', () => {
    vi.useFakeTimers();
    const t = new ExitToast();
    t.show('再按一次退出程序');
    vi.advanceTimersByTime(1500);
    t.show('再按一次退出程序');
    // The second prompt starts at 1500 and should last until 3500. At 3000 it must still be up; a
    // timer left over from the first would have cleared it at 2000.
    vi.advanceTimersByTime(1500);
    expect(t.current.peek()).toMatchObject({ message: '再按一次退出程序', serial: 2 });
    vi.advanceTimersByTime(500);
    expect(t.isShowing).toBe(false);
  });
});

describe('WebHistoryPort', () => {
  it('turns every back press into one call and keeps its guard entry', () => {
    const pushed: unknown[] = [];
    const listeners: Array<() => void> = [];
    const win = {
      history: {
        state: null as unknown,
        pushState: (s: unknown) => pushed.push(s),
        replaceState: () => {},
      },
      addEventListener: (_t: 'popstate', l: () => void) => listeners.push(l),
      removeEventListener: () => {},
    };
    let backs = 0;
    new WebHistoryPort(win as never).install(() => backs++);
    // Installing pushes one guard entry, and each of the two presses below pushes another, hence 1
    // + 2 = 3.
    expect(pushed).toHaveLength(1);
    listeners[0]();
    listeners[0]();
    expect([backs, pushed.length]).toEqual([2, 3]);
  });
});
