/*
 * Keeps preferences in a map and lets a test steer how loads and writes turn out. Flags are read
 * while a call is in progress, so changing one can affect a call already waiting.
 */
import type { PrefValue, PreferencesStore } from './preferences-store';

/** An in-memory store for tests; it counts loads and can fail or hold back writes. */
export class FakePreferencesStore implements PreferencesStore {
  readonly persisted = new Map<string, PrefValue>();
  loadCount = 0;
  failLoad: Error | null = null;
  failWrites = false;
  /** While true, writes wait until `releaseWrites()`. */
  holdWrites = false;
  private held: Array<() => void> = [];

  constructor(initial: Record<string, PrefValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.persisted.set(k, v);
  }

  async loadAll(): Promise<Map<string, PrefValue>> {
    this.loadCount++;
    await Promise.resolve();
    if (this.failLoad) throw this.failLoad;
    // Lists are copied, so a caller that edits its result leaves `persisted` unchanged.
    return new Map([...this.persisted].map(([k, v]) => [k, Array.isArray(v) ? [...v] : v]));
  }

  async write(key: string, value: PrefValue): Promise<boolean> {
    if (this.holdWrites) await new Promise<void>((resolve) => this.held.push(resolve));
    // Checked after the hold, so a test can fail a write that is already waiting.
    if (this.failWrites) return false;
    this.persisted.set(key, Array.isArray(value) ? [...value] : value);
    return true;
  }

  releaseWrites(): void {
    // Cleared first, so later writes no longer wait; held ones resume in the order they came.
    this.holdWrites = false;
    for (const release of this.held.splice(0)) release();
  }
}
