/** A listener of a named event. */
export type EventListener = (argument?: unknown) => void;

/** Event names the application emits. */
export const AppEvents = {
  /** argument: true after a login, false after logout or account deletion */
  login: 'login',
  teenageMode: 'teenageMode',
  refreshBookshelf: 'refreshBookshelf',
} as const;

/** The app's one channel for named events between controllers of different pages. */
export class EventBus {
  private static current: EventBus | undefined;

  private readonly events = new Map<unknown, EventListener[] | null>();

  /** The process-wide bus, made at its first use. */
  static get instance(): EventBus {
    return (EventBus.current ??= new EventBus());
  }

  /** Drops the process-wide bus and all its listeners (tests only). */
  static resetForTest(): void {
    EventBus.current = undefined;
  }

  /** Adds `listener` for `name`; the same listener may be added more than once. */
  onEvent(name: unknown, listener: EventListener): void {
    let list = this.events.get(name);
    if (!list) {
      list = [];
      this.events.set(name, list);
    }
    list.push(listener);
  }

  /**
   * Calls the listeners of `name` synchronously, newest first. A listener added meanwhile is not
   * called, and an exception stops the emit and reaches the caller.
   */
  emitEvent(name: unknown, argument?: unknown): void {
    const list = this.events.get(name);
    if (!list) return;
    const length = list.length;
    for (let i = length - 1; i >= 0; i--) list[i](argument);
  }

  /** Drops every listener of `name`. */
  offEvent(name: unknown): void {
    if (this.events.get(name)) this.events.set(name, null);
  }
}
