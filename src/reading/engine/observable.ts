import { shallowRef, triggerRef, type ShallowRef } from '@vue/reactivity';

export type Listener<T> = (value: T) => void;
export type Disposer = () => void;

/**
 * An observable engine value. Views read `value` (tracked by Vue); the engine and its users
 * subscribe with `listen`. Assigning an equal value notifies nobody; listeners run synchronously
 * inside the assignment, in subscription order.
 */
export class ObservableValue<T> {
  private readonly cell: ShallowRef<T>;
  private readonly listeners: Listener<T>[] = [];

  constructor(initial: T) {
    this.cell = shallowRef(initial) as ShallowRef<T>;
  }

  get value(): T {
    return this.cell.value;
  }

  set value(next: T) {
    if (Object.is(this.cell.value, next)) return;
    this.cell.value = next;
    for (const listener of this.listeners.slice()) listener(next);
  }

  /** Reads without making a view depend on the value. */
  peek(): T {
    return this.cell.value;
  }

  /** Notifies views and listeners with the current value, changed or not. */
  refresh(): void {
    triggerRef(this.cell);
    for (const listener of this.listeners.slice()) listener(this.cell.value);
  }

  listen(listener: Listener<T>): Disposer {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }
}

/** A cancellable subscription to a `BroadcastStream`. */
export interface StreamSubscription {
  cancel(): void;
}

/**
 * A broadcast stream: any number of listeners; each record reaches them asynchronously (a
 * microtask per record), in the order the records were added.
 */
export class BroadcastStream<T> {
  private readonly listeners = new Set<Listener<T>>();
  private closed = false;

  listen(listener: Listener<T>): StreamSubscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  add(record: T): void {
    if (this.closed) return;
    queueMicrotask(() => {
      for (const listener of [...this.listeners]) listener(record);
    });
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }
}
