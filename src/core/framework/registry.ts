import { Controller } from './controller';

/** A controller class as a registry key. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a class key must accept any constructor signature
export type ControllerClass<T extends Controller = Controller> = abstract new (...args: any[]) => T;

/** The route (or other scope) that owns a registration; its entries go when the scope closes. */
export type ScopeId = string;

interface Entry {
  type: ControllerClass;
  tag: string | undefined;
  factory?: () => Controller;
  instance?: Controller;
  owner: ScopeId | null;
}

export class ControllerNotFoundError extends Error {
  constructor(readonly key: string) {
    super(`"${key}" not found. Register it with lazyPut or put before you find it (did its route's binding run?)`);
    this.name = 'ControllerNotFoundError';
  }
}

const NO_TAG = '\u0000';

function describeKey(type: ControllerClass, tag?: string): string {
  return tag === undefined ? type.name : `${type.name}#${tag}`;
}

/**
 * Holds the app's controllers keyed by class (plus an optional tag). A lazily registered controller
 * is made and started at its first lookup; the registrations made while a route's scope was active
 * are closed and removed when that route leaves the stack.
 */
export class Registry {
  // keyed by the class itself, not its name: a minified build may give two classes one name
  private readonly entries = new Map<ControllerClass, Map<string, Entry>>();
  private scope: ScopeId | null = null;

  /** Runs `body` with `scope` as the owner of every registration it makes. */
  withScope<T>(scope: ScopeId | null, body: () => T): T {
    const previous = this.scope;
    this.scope = scope;
    try {
      return body();
    } finally {
      this.scope = previous;
    }
  }

  get currentScope(): ScopeId | null {
    return this.scope;
  }

  /**
   * Registers a factory; the controller is made at its first `find`. A key that is already
   * registered keeps its registration (and owner), so a second route cannot replace a live one.
   */
  lazyPut<T extends Controller>(type: ControllerClass<T>, factory: () => T, tag?: string): void {
    if (this.entry(type, tag)) return;
    this.store({ type, tag, factory, owner: this.scope });
  }

  /**
   * Registers and starts `controller` at once, replacing (and closing) one under the same key.
   * `as` keys it under another class (a stand-in for the real one).
   */
  put<T extends Controller>(controller: T, tag?: string, as?: ControllerClass<T>): T {
    const type = as ?? (controller.constructor as ControllerClass<T>);
    const previous = this.entry(type, tag);
    if (previous) this.remove(previous);
    if (previous?.instance && previous.instance !== controller) previous.instance.close();
    this.store({ type, tag, instance: controller, owner: this.scope });
    controller.start();
    return controller;
  }

  /** The controller of `type` (and `tag`), made and started at its first lookup. */
  find<T extends Controller>(type: ControllerClass<T>, tag?: string): T {
    const entry = this.entry(type, tag);
    if (!entry) throw new ControllerNotFoundError(describeKey(type, tag));
    if (!entry.instance) {
      const made = entry.factory!();
      entry.instance = made;
      made.start();
    }
    return entry.instance as T;
  }

  /** True when a registration (made or not yet made) exists for the key. */
  isRegistered(type: ControllerClass, tag?: string): boolean {
    return this.entry(type, tag) !== undefined;
  }

  /** True when the controller exists (was found or put). */
  isPrepared(type: ControllerClass, tag?: string): boolean {
    return this.entry(type, tag)?.instance !== undefined;
  }

  /** Closes and removes one registration; answers whether there was one. */
  delete(type: ControllerClass, tag?: string): boolean {
    const entry = this.entry(type, tag);
    if (!entry) return false;
    this.remove(entry);
    entry.instance?.close();
    return true;
  }

  /** Closes and removes everything `scope` registered, the newest first. */
  closeScope(scope: ScopeId): void {
    for (const entry of this.all()
      .filter((e) => e.owner === scope)
      .reverse()) {
      this.remove(entry);
      try {
        entry.instance?.close();
      } catch (err) {
        // a failing close must not keep the route's other controllers alive
        console.error(`closing ${describeKey(entry.type, entry.tag)} failed`, err);
      }
    }
  }

  /** The keys ("Class" or "Class#tag") owned by `scope`, oldest first (diagnostics and tests). */
  keysOwnedBy(scope: ScopeId | null): string[] {
    return this.all()
      .filter((e) => e.owner === scope)
      .map((e) => describeKey(e.type, e.tag));
  }

  /** Closes every controller and forgets every registration (tests). */
  reset(): void {
    const everything = this.all().reverse();
    this.entries.clear();
    this.order = [];
    this.scope = null;
    for (const entry of everything) entry.instance?.close();
  }

  private order: Entry[] = [];

  private all(): Entry[] {
    return [...this.order];
  }

  private entry(type: ControllerClass, tag?: string): Entry | undefined {
    return this.entries.get(type)?.get(tag ?? NO_TAG);
  }

  private store(entry: Entry): void {
    let byTag = this.entries.get(entry.type);
    if (!byTag) this.entries.set(entry.type, (byTag = new Map()));
    byTag.set(entry.tag ?? NO_TAG, entry);
    this.order.push(entry);
  }

  private remove(entry: Entry): void {
    this.entries.get(entry.type)?.delete(entry.tag ?? NO_TAG);
    this.order = this.order.filter((e) => e !== entry);
  }
}

/** The app's one registry (reset it in tests with `registry.reset()`). */
export const registry = new Registry();
