import type { Component } from 'vue';
import { Rx } from './rx';
import { registry as defaultRegistry, type Registry } from './registry';
import type { HistoryPort } from './history-port';

/** Registers a route's controllers with the registry (lazily, as a rule) when the route is pushed. */
export interface Binding {
  dependencies(): void;
}

/** Imports a page on first use, so it stays out of the first load. */
export type PageLoader = () => Promise<Component | { default: Component }>;

/** A route's page: the component itself, or its loader. */
export type PageSource = { component: Component } | { load: PageLoader };

/** What a push hands to its route. */
export interface RouteSettings {
  name: string;
  arguments?: unknown;
  /** Text parameters; only "backRoute" is read by the app. */
  parameters: Record<string, string>;
}

/** A route entry as its binding, builder and page see it. */
export interface RouteContext extends RouteSettings {
  readonly id: string;
}

export interface RouteDefinition {
  name: string;
  /** The page component (small pages and tests). */
  page?: Component;
  /** Or its loader (every app page: loaded when the route is first pushed). */
  load?: PageLoader;
  binding?: Binding;
  /**
   * The page builder's own steps: runs after the binding, inside the route's scope, and answers the
   * page's props (e.g. a controller it found or registered).
   */
  prepare?: (route: RouteContext) => Record<string, unknown> | void;
}

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Answers true when it has dealt with the back press itself (the route stays). */
export type BackHandler = () => boolean;

export interface PushOptions {
  arguments?: unknown;
  parameters?: Record<string, string>;
}

export interface OverlayRouteOptions {
  props?: Record<string, unknown>;
  /** Whether a tap on the barrier closes the route. @default true */
  barrierDismissible?: boolean;
  /** @default 'rgba(0, 0, 0, 0.54)' */
  barrierColor?: string;
  /** Shown in the stack and to observers. @default '/dialog' or '/sheet' */
  name?: string;
}

export class RouteEntry implements RouteContext {
  readonly parameters: Record<string, string>;
  readonly arguments?: unknown;
  /** Set by a page (through `useBackHandler`) that blocks or takes over back. */
  backHandler: BackHandler | null = null;
  /** The page's props from `prepare`, or the dialog's or sheet's props. */
  props: Record<string, unknown> = {};
  private settle: ((result: unknown) => void) | null = null;
  readonly result: Promise<unknown>;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly kind: RouteKind,
    settings: PushOptions,
    readonly page: PageSource,
    readonly barrierDismissible = true,
    readonly barrierColor = 'rgba(0, 0, 0, 0.54)',
  ) {
    this.arguments = settings.arguments;
    this.parameters = { ...(settings.parameters ?? {}) };
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** @internal */
  complete(result: unknown): void {
    this.settle?.(result);
    this.settle = null;
  }
}

export type RouteChange =
  | { kind: 'push'; route: RouteEntry; previous: RouteEntry | null }
  | { kind: 'pop'; route: RouteEntry; previous: RouteEntry | null }
  | { kind: 'remove'; route: RouteEntry };

export type RouteObserver = (change: RouteChange) => void;

export class UnknownRouteError extends Error {
  constructor(readonly routeName: string) {
    super(`no route named "${routeName}"`);
    this.name = 'UnknownRouteError';
  }
}

/**
 * The app's route stack: pages, dialogs and bottom sheets on one stack. It runs a route's binding
 * and builder inside the route's registry scope, and closes what the route registered when it
 * leaves the stack. It knows no DOM: the navigator view draws `stack`, a `HistoryPort` brings the
 * system back presses.
 */
export class Navigator {
  readonly stack = new Rx<RouteEntry[]>([]);
  private readonly routes = new Map<string, RouteDefinition>();
  private readonly observers = new Set<RouteObserver>();
  private nextId = 1;
  private building: RouteEntry | null = null;
  private backBlocks = 0;
  private uninstallHistory: (() => void) | null = null;
  /** Called when back reaches the bottom route and nothing takes it over (the app leaves). */
  onExit: () => void = () => {};
  /**
   * Back on the bottom page, which has nothing under it to show (a page opened from the address):
   * answers true when it led somewhere. Without it, back there pops nothing: an empty stack shows
   * nothing at all.
   */
  bottomBack: (route: RouteEntry) => boolean = () => false;

  constructor(private readonly registry: Registry = defaultRegistry) {}

  /** Makes `definitions` the route table (later entries of one name replace earlier ones). */
  setRoutes(definitions: readonly RouteDefinition[]): void {
    this.routes.clear();
    for (const d of definitions) this.routes.set(d.name, d);
  }

  addRoute(definition: RouteDefinition): void {
    this.routes.set(definition.name, definition);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** Connects the system back key and gesture. */
  attachHistory(port: HistoryPort): void {
    this.uninstallHistory?.();
    this.uninstallHistory = port.install(() => this.systemBack());
  }

  observe(observer: RouteObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  get top(): RouteEntry | null {
    const s = this.stack.peek();
    return s.length ? s[s.length - 1] : null;
  }

  /** The name of the top route ("" while the stack is empty). */
  get currentRoute(): string {
    return this.top?.name ?? '';
  }

  /** The name of the route below the top one ("" when there is none). */
  get previousRoute(): string {
    const s = this.stack.peek();
    return s.length > 1 ? s[s.length - 2].name : '';
  }

  /**
   * The route a controller's start belongs to: the one whose binding or builder is running, else
   * the top route. Controllers read their route argument through it.
   */
  get route(): RouteEntry | null {
    return this.building ?? this.top;
  }

  /** The argument of `route` (undefined when none). */
  get arguments(): unknown {
    return this.route?.arguments;
  }

  /** The parameters of `route`. */
  get parameters(): Record<string, string> {
    return this.route?.parameters ?? {};
  }

  /** The entry of route `id`, while it is on the stack. */
  entry(id: string): RouteEntry | undefined {
    return this.stack.peek().find((e) => e.id === id);
  }

  /** Pushes a named route; the promise settles with the value `back` hands over when it leaves. */
  toNamed<T = unknown>(name: string, options: PushOptions = {}): Promise<T | undefined> {
    return this.pushPage(name, options).result as Promise<T | undefined>;
  }

  /** Removes every route, then pushes `name` (its binding runs after the old controllers closed). */
  offAllNamed<T = unknown>(name: string, options: PushOptions = {}): Promise<T | undefined> {
    const definition = this.definition(name);
    this.removeWhere(() => true);
    return this.pushPage(definition.name, options).result as Promise<T | undefined>;
  }

  /** Replaces the top route with `name`. */
  offNamed<T = unknown>(name: string, options: PushOptions = {}): Promise<T | undefined> {
    const definition = this.definition(name);
    const top = this.top;
    if (top) this.removeWhere((e) => e === top);
    return this.pushPage(definition.name, options).result as Promise<T | undefined>;
  }

  /** Removes routes from the top until the route named `until` is on top, then pushes `name`. */
  offNamedUntil<T = unknown>(name: string, until: string, options: PushOptions = {}): Promise<T | undefined> {
    const definition = this.definition(name);
    this.popUntil(until);
    return this.pushPage(definition.name, options).result as Promise<T | undefined>;
  }

  /** Closes the top route (a dialog or sheet first, as it is on top), handing it `result`. */
  back(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    const s = this.stack.peek();
    if (s.length === 1 && top.kind === 'page') {
      this.bottomBack(top);
      return;
    }
    this.stack.value = s.slice(0, -1);
    this.finish(top, result);
    this.notify({ kind: 'pop', route: top, previous: this.top });
  }

  /** Closes route `id` wherever it is in the stack (a dialog its caller closes, for instance). */
  remove(id: string, result?: unknown): boolean {
    const entry = this.entry(id);
    if (!entry) return false;
    if (entry === this.top) this.back(result);
    else this.removeWhere((e) => e === entry, result);
    return true;
  }

  /** Pops routes until the top one is named `name`; keeps the bottom route when none is. */
  until(name: string): void {
    this.popUntil(name);
  }

  /** Shows `component` as a dialog route above the stack; settles with the result of `back`. */
  dialog<T = unknown>(component: Component, options: OverlayRouteOptions = {}): Promise<T | undefined> {
    return this.pushOverlay('dialog', component, options).result as Promise<T | undefined>;
  }

  /** Shows `component` as a bottom sheet route; settles with the result of `back`. */
  bottomSheet<T = unknown>(component: Component, options: OverlayRouteOptions = {}): Promise<T | undefined> {
    return this.pushOverlay('sheet', component, options).result as Promise<T | undefined>;
  }

  /** The route id of the newest dialog or sheet pushed by `dialog`/`bottomSheet`, for `remove`. */
  get lastOverlayId(): string | null {
    const overlays = this.stack.peek().filter((e) => e.kind !== 'page');
    return overlays.length ? overlays[overlays.length - 1].id : null;
  }

  /** True while a dialog or bottom sheet is open. */
  get isOverlayOpen(): boolean {
    return this.stack.peek().some((e) => e.kind !== 'page');
  }

  /** A tap on the barrier of route `id`. */
  barrierTap(id: string): void {
    const entry = this.entry(id);
    if (entry && entry === this.top && entry.barrierDismissible) this.back();
  }

  /** Lets route `id` block or take over back; `null` gives the default back again. */
  setBackHandler(id: string, handler: BackHandler | null): void {
    const entry = this.entry(id);
    if (entry) entry.backHandler = handler;
  }

  /**
   * Blocks every back press while something drawn above all routes shows (the hot splash);
   * answers the release.
   */
  blockBack(): () => void {
    this.backBlocks++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.backBlocks--;
    };
  }

  /** The phone's back key or gesture: the top route's handler first, then a pop, then leaving. */
  systemBack(): void {
    const top = this.top;
    if (!top || this.backBlocks > 0) return;
    if (top.backHandler && top.backHandler()) return;
    if (this.stack.peek().length > 1) this.back();
    else if (!this.bottomBack(top)) this.onExit();
  }

  /** Whether the edge swipe may pop the top route (a page above another one, with default back). */
  get canSwipeBack(): boolean {
    const s = this.stack.peek();
    const top = this.top;
    return !!top && top.kind === 'page' && s.length > 1 && top.backHandler === null && this.backBlocks === 0;
  }

  /** Empties the stack and closes every route's controllers (tests). */
  reset(): void {
    this.removeWhere(() => true);
    this.backBlocks = 0;
    this.uninstallHistory?.();
    this.uninstallHistory = null;
    this.observers.clear();
    this.onExit = () => {};
    this.bottomBack = () => false;
  }

  private definition(name: string): RouteDefinition {
    const d = this.routes.get(name);
    if (!d) throw new UnknownRouteError(name);
    if (!d.page && !d.load) throw new Error(`route "${name}" has neither page nor load`);
    return d;
  }

  private pushPage(name: string, options: PushOptions): RouteEntry {
    const definition = this.definition(name);
    const source: PageSource = definition.load ? { load: definition.load } : { component: definition.page! };
    const entry = new RouteEntry(this.makeId(), name, 'page', options, source);
    const outer = this.building;
    this.building = entry;
    try {
      this.registry.withScope(entry.id, () => {
        definition.binding?.dependencies();
        entry.props = definition.prepare?.(entry) ?? {};
      });
    } catch (err) {
      // a route that cannot be built never reaches the stack; release what it registered
      this.registry.closeScope(entry.id);
      throw err;
    } finally {
      this.building = outer;
    }
    this.pushEntry(entry);
    return entry;
  }

  private pushOverlay(kind: 'dialog' | 'sheet', component: Component, options: OverlayRouteOptions): RouteEntry {
    const entry = new RouteEntry(
      this.makeId(),
      options.name ?? (kind === 'dialog' ? '/dialog' : '/sheet'),
      kind,
      {},
      { component },
      options.barrierDismissible ?? true,
      options.barrierColor,
    );
    entry.props = { ...(options.props ?? {}) };
    this.pushEntry(entry);
    return entry;
  }

  private pushEntry(entry: RouteEntry): void {
    const previous = this.top;
    this.stack.value = [...this.stack.peek(), entry];
    this.notify({ kind: 'push', route: entry, previous });
  }

  private popUntil(name: string): void {
    while (this.stack.peek().length > 1 && this.currentRoute !== name) this.back();
  }

  private removeWhere(match: (e: RouteEntry) => boolean, result?: unknown): void {
    const s = this.stack.peek();
    const removed = s.filter(match);
    if (!removed.length) return;
    this.stack.value = s.filter((e) => !match(e));
    for (const entry of removed.reverse()) {
      this.finish(entry, result);
      this.notify({ kind: 'remove', route: entry });
    }
  }

  private finish(entry: RouteEntry, result: unknown): void {
    this.registry.closeScope(entry.id);
    entry.complete(result);
  }

  private notify(change: RouteChange): void {
    for (const observer of [...this.observers]) observer(change);
  }

  private makeId(): string {
    return `route-${this.nextId++}`;
  }
}

/** The app's one navigator (reset it in tests with `appNavigator.reset()`). */
export const appNavigator = new Navigator();
