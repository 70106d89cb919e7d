import { PlatformError } from '../../platform/messenger';

/** A native-side view hosted in the page. */
export interface PlatformView {
  readonly id: number;
  readonly viewType: string;
  /** Stops the view and takes what it drew away. */
  dispose(): void;
}

/** Makes the views of one view type from their encoded creation parameters. */
export interface PlatformViewFactory {
  create(id: number, creationParams: Uint8Array | null, container: HTMLElement | null): PlatformView;
}

/** The page's platform view types and their live views. */
export class PlatformViewRegistry {
  private static sharedSlot: PlatformViewRegistry | undefined;
  private readonly factories = new Map<string, PlatformViewFactory>();
  private readonly views = new Map<number, PlatformView>();
  private nextId = 1;

  /** The page's one registry, made on first use. */
  static get shared(): PlatformViewRegistry {
    PlatformViewRegistry.sharedSlot ??= new PlatformViewRegistry();
    return PlatformViewRegistry.sharedSlot;
  }

  /** Forgets the shared registry; for tests only. */
  static resetForTest(): void {
    PlatformViewRegistry.sharedSlot = undefined;
  }

  /** Registers the factory of `viewType`, replacing an earlier one. */
  registerViewFactory(viewType: string, factory: PlatformViewFactory): void {
    this.factories.set(viewType, factory);
  }

  unregisterViewFactory(viewType: string): void {
    this.factories.delete(viewType);
  }

  isRegistered(viewType: string): boolean {
    return this.factories.has(viewType);
  }

  /**
   * Creates a view of `viewType` drawing into `container`; fails with "unregistered-view-type"
   * when no factory serves it.
   */
  createView(viewType: string, creationParams: Uint8Array | null, container: HTMLElement | null = null): PlatformView {
    const factory = this.factories.get(viewType);
    if (!factory) throw new PlatformError('unregistered-view-type', `No platform view type "${viewType}"`);
    const id = this.nextId++;
    const view = factory.create(id, creationParams?.slice() ?? null, container);
    this.views.set(id, view);
    return view;
  }

  /** Disposes the view `id`; an unknown id does nothing. */
  disposeView(id: number): void {
    const view = this.views.get(id);
    if (!view) return;
    this.views.delete(id);
    view.dispose();
  }

  /** The live views, oldest first. */
  liveViews(): PlatformView[] {
    return [...this.views.values()];
  }
}
