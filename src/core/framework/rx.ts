import { shallowRef, triggerRef, type ShallowRef } from '@vue/reactivity';

/** A value record may define its own equality; anything else compares by identity. */
interface Equatable {
  equals(other: unknown): boolean;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a !== null && typeof a === 'object' && typeof (a as Partial<Equatable>).equals === 'function') {
    return (a as Equatable).equals(b);
  }
  return false;
}

export type Listener<T> = (value: T) => void;
export type Disposer = () => void;

/**
 * An observable value. Views read `value` (tracked by Vue); controllers subscribe with `ever`.
 * Assigning an equal value notifies nobody, except the very first assignment; `refresh()` always
 * notifies. Listeners run synchronously inside the assignment, in subscription order.
 */
export class Rx<T> {
  private readonly cell: ShallowRef<T>;
  private readonly listeners = new Set<Listener<T>>();
  private assigned = false;

  constructor(initial: T) {
    this.cell = shallowRef(initial) as ShallowRef<T>;
  }

  get value(): T {
    return this.cell.value;
  }

  set value(next: T) {
    if (this.assigned && sameValue(this.cell.value, next)) return;
    this.assigned = true;
    this.cell.value = next;
    this.notify();
  }

  /** Reads without subscribing a view (for controllers and tests). */
  peek(): T {
    return this.cell.value;
  }

  /** Notifies every listener and view with the current value, changed or not. */
  refresh(): void {
    this.notify();
  }

  /** Applies `change` to the held value (for in-place edits of lists and records), then refreshes. */
  update(change: (value: T) => void): void {
    change(this.cell.value);
    this.refresh();
  }

  listen(listener: Listener<T>): Disposer {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    triggerRef(this.cell);
    for (const listener of [...this.listeners]) listener(this.cell.value);
  }
}

/** Runs `listener` on every notification of `rx` (not for the current value). */
export function ever<T>(rx: Rx<T>, listener: Listener<T>): Disposer {
  return rx.listen(listener);
}

export const rx = <T>(initial: T): Rx<T> => new Rx(initial);
