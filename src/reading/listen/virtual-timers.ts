import type { ListenTimers } from './listen-timers';

interface Periodic {
  due: number;
  ms: number;
  tick: () => void;
  cancelled: boolean;
}

/** A clock that moves only when told: `advance` fires the periodic timers that come due, in order. */
export class VirtualTimers implements ListenTimers {
  private time: number;
  private readonly timers: Periodic[] = [];

  constructor(start = Date.UTC(2026, 0, 1)) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  every(ms: number, tick: () => void): () => void {
    const timer: Periodic = { due: this.time + ms, ms, tick, cancelled: false };
    this.timers.push(timer);
    return () => {
      timer.cancelled = true;
    };
  }

  /** Number of timers still running. */
  get active(): number {
    return this.timers.filter((t) => !t.cancelled).length;
  }

  /** Moves the clock by `ms`, firing each timer as it comes due. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const live = this.timers.filter((t) => !t.cancelled && t.due <= end);
      if (live.length === 0) break;
      const next = live.reduce((a, b) => (b.due < a.due ? b : a));
      this.time = next.due;
      next.due += next.ms;
      next.tick();
    }
    this.time = end;
    for (let i = this.timers.length - 1; i >= 0; i--) if (this.timers[i].cancelled) this.timers.splice(i, 1);
  }
}
