import type { PrefChange, PrefValue, PreferencesStore } from './preferences-store';
import { NamedLocks } from './serial-lock';

const copy = (v: PrefValue): PrefValue => (Array.isArray(v) ? [...v] : v);

/** What the tabs of one fake origin share: the entries, the locks and the change listeners. */
class FakeOrigin {
  readonly persisted = new Map<string, PrefValue>();
  readonly locks = new NamedLocks();
  readonly tabs = new Set<FakePreferencesStore>();
}

/**
 * An in-memory store for tests; it counts loads and can fail or hold back writes. `openTab()`
 * gives a second tab on the same entries: each tab's writes reach the others as changes.
 */
export class FakePreferencesStore implements PreferencesStore {
  loadCount = 0;
  failLoad: Error | null = null;
  failWrites = false;
  /** While true, writes wait until `releaseWrites()`. */
  holdWrites = false;
  /** While true, other tabs' changes wait until `deliverChanges()`, as events still in the queue. */
  holdChanges = false;
  private held: Array<() => void> = [];
  private readonly pendingChanges: PrefChange[] = [];
  private readonly listeners = new Set<(change: PrefChange) => void>();
  private readonly origin: FakeOrigin;

  constructor(initial: Record<string, PrefValue> = {}, origin = new FakeOrigin()) {
    this.origin = origin;
    origin.tabs.add(this);
    for (const [k, v] of Object.entries(initial)) origin.persisted.set(k, v);
  }

  /** The entries as stored, shared by every tab of this origin. */
  get persisted(): Map<string, PrefValue> {
    return this.origin.persisted;
  }

  /** Another tab of the same app. */
  openTab(): FakePreferencesStore {
    return new FakePreferencesStore({}, this.origin);
  }

  async loadAll(): Promise<Map<string, PrefValue>> {
    this.loadCount++;
    await Promise.resolve();
    if (this.failLoad) throw this.failLoad;
    return new Map([...this.persisted].map(([k, v]) => [k, copy(v)]));
  }

  async read(key: string): Promise<PrefValue | undefined> {
    await Promise.resolve();
    const value = this.persisted.get(key);
    return value === undefined ? undefined : copy(value);
  }

  async write(key: string, value: PrefValue): Promise<boolean> {
    if (this.holdWrites) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.failWrites) return false;
    this.persisted.set(key, copy(value));
    this.tellOtherTabs(key);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    await Promise.resolve();
    if (this.failWrites) return false;
    this.persisted.delete(key);
    this.tellOtherTabs(key);
    return true;
  }

  onChangedElsewhere(listener: (change: PrefChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  exclusive<T>(name: string, body: () => Promise<T>): Promise<T> {
    return this.origin.locks.run(name, body);
  }

  releaseWrites(): void {
    // Cleared first, so later writes no longer wait; held ones resume in the order they came.
    this.holdWrites = false;
    for (const release of this.held.splice(0)) release();
  }

  /** Delivers the changes held back, in order; answers once the listeners have run. */
  async deliverChanges(): Promise<void> {
    this.holdChanges = false;
    for (const change of this.pendingChanges.splice(0)) this.tell(change);
    await Promise.resolve();
  }

  /** As a `storage` event: it comes after the write, as a task of its own. */
  private tellOtherTabs(key: string): void {
    const stored = this.persisted.get(key);
    for (const tab of this.origin.tabs) {
      if (tab === this) continue;
      const change = { key, value: stored === undefined ? undefined : copy(stored) };
      if (tab.holdChanges) tab.pendingChanges.push(change);
      else setTimeout(() => tab.tell(change), 0);
    }
  }

  private tell(change: PrefChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}
