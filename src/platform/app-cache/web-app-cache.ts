import type { AppCache } from './app-cache';

/** The one service worker call the app makes; `navigator.serviceWorker` has it. */
export interface WorkerContainer {
  register(scriptUrl: string | URL, options?: RegistrationOptions): Promise<unknown>;
}

export interface WebAppCacheOptions {
  /** @default navigator.serviceWorker, absent where the browser has no service workers (or not on a secure origin) */
  container?: WorkerContainer;
  /** The worker the build writes beside the index page. @default "service-worker.js" next to the document */
  scriptUrl?: string | URL;
  console?: Pick<Console, 'warn'>;
}

/**
 * Registers the build's service worker, which keeps every file of the build and serves them when
 * the service is down. The browser checks the script on every launch; a new build's worker
 * installs beside the old one and takes over once no page of the old build is open.
 */
export class WebAppCache implements AppCache {
  private readonly container: WorkerContainer | undefined;
  private readonly scriptUrl: string | URL | undefined;
  private readonly console: Pick<Console, 'warn'>;

  constructor({
    container = globalThis.navigator?.serviceWorker,
    scriptUrl,
    console = globalThis.console,
  }: WebAppCacheOptions = {}) {
    this.container = container;
    this.scriptUrl = scriptUrl;
    this.console = console;
  }

  async keep(): Promise<boolean> {
    if (!this.container) return false;
    try {
      const script = this.scriptUrl ?? new URL('service-worker.js', document.baseURI);
      // the script is always asked of the service, whatever its caching headers say
      await this.container.register(script, { updateViaCache: 'none' });
      return true;
    } catch (err) {
      // the app still runs from the service; it is only not kept for a time without it
      this.console.warn('[app-cache] the app is not kept on this device:', err);
      return false;
    }
  }
}
