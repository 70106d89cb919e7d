import type { WebViewController, WebViewSettings, WebViews } from './web-view';

/** A web view a test drives: it records what was asked and finishes pages when told. */
export class FakeWebViewController implements WebViewController {
  requestedUrl = '';
  readonly requests: string[] = [];
  title: string | null = null;
  mounted: HTMLElement | null = null;

  constructor(readonly settings: WebViewSettings) {}

  loadRequest(url: string): void {
    this.requestedUrl = url;
    this.requests.push(url);
  }

  async getTitle(): Promise<string | null> {
    return this.title;
  }

  mount(container: HTMLElement): () => void {
    this.mounted = container;
    return () => {
      this.mounted = null;
    };
  }

  /** A page finished loading with `title` (null: none). A link first asks the navigation handler. */
  finish(title: string | null, url = this.requestedUrl): void {
    if (url !== this.requestedUrl) {
      if (this.settings.onNavigationRequest?.(url) === 'prevent') return;
      this.requestedUrl = url;
    }
    this.title = title;
    this.settings.onPageFinished?.(url);
  }
}

export class FakeWebViews implements WebViews {
  readonly made: FakeWebViewController[] = [];

  create(settings: WebViewSettings): FakeWebViewController {
    const c = new FakeWebViewController(settings);
    this.made.push(c);
    return c;
  }
}
