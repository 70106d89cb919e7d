// The hot list as the real service hands it out: every first page a caller asks for starts where
// its last one ended, so "换一批" brings other books each time, and the pages after it go on from
// that batch. Kept per caller (a token's user, or one place for callers without a token) in
// memory only: after a restart every caller starts again at the hottest books.

/** Callers remembered at most; the one that asked longest ago is forgotten first. */
const MAX_CALLERS = 10_000;

interface Batch {
  /** Where the caller's batch begins in the hot order. */
  start: number;
  /** Where its next first page begins. */
  next: number;
}

export class HotBatches {
  private readonly batches = new Map<string, Batch>();

  constructor(private readonly maxCallers = MAX_CALLERS) {}

  /** The hot books turned so that `caller`'s batch comes first; a first page moves the batch on. */
  order<T>(hot: readonly T[], caller: string, page: number, pageSize: number): T[] {
    if (hot.length === 0) return [];
    let batch = this.batches.get(caller);
    if (page === 1) {
      const start = batch ? batch.next % hot.length : 0;
      batch = { start, next: start + pageSize };
      // the newest caller goes last, so the first one in the map asked longest ago
      this.batches.delete(caller);
      this.batches.set(caller, batch);
      if (this.batches.size > this.maxCallers) this.batches.delete(this.batches.keys().next().value!);
    }
    const start = batch?.start ?? 0;
    return [...hot.slice(start), ...hot.slice(0, start)];
  }
}
