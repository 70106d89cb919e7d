import { announcedTitle, isLoadableUrl, type WebViewController, type WebViewSettings, type WebViews } from './web-view';

// A unique origin: the framed page runs scripts and follows links inside the frame, but can never
// read the app's storage (tokens and their key) nor navigate the app itself.
/** How long a finished load waits for a title message still on its way. */
const TITLE_GRACE_MS = 50;

export const FRAME_SANDBOX = 'allow-scripts allow-forms';

/**
 * The browser's web view: an iframe in a sandbox that never shares the app's origin. A browser
 * cannot read the title of another origin's document, so the title is the one the page announces
 * through a message (accepted only from this frame), and none for a page that announces none.
 */
export class FrameWebViewController implements WebViewController {
  requestedUrl = '';
  private frame: HTMLIFrameElement | null = null;
  /** Announced since the last finished load (it may come before or after the load event). */
  private pendingTitle: string | undefined;
  private documentTitle: string | null = null;

  constructor(
    private readonly settings: WebViewSettings,
    private readonly win: Window = window,
  ) {}

  loadRequest(url: string): void {
    this.requestedUrl = url;
    if (this.frame) this.frame.src = isLoadableUrl(url) ? url : 'about:blank';
  }

  async getTitle(): Promise<string | null> {
    return this.documentTitle;
  }

  mount(container: HTMLElement): () => void {
    const doc = container.ownerDocument;
    const frame = doc.createElement('iframe');
    frame.className = 'pellory-web-frame';
    frame.setAttribute('sandbox', this.settings.javaScriptMode === 'unrestricted' ? FRAME_SANDBOX : 'allow-forms');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
    const onLoad = () => this.finished(frame);
    const onMessage = (event: MessageEvent) => {
      // only the framed page may announce its title
      if (event.source !== frame.contentWindow) return;
      const title = announcedTitle(event.data);
      if (title !== undefined) this.pendingTitle = title;
    };
    frame.addEventListener('load', onLoad);
    this.win.addEventListener('message', onMessage);
    this.frame = frame;
    if (this.requestedUrl && isLoadableUrl(this.requestedUrl)) frame.src = this.requestedUrl;
    container.append(frame);
    return () => {
      frame.removeEventListener('load', onLoad);
      this.win.removeEventListener('message', onMessage);
      frame.remove();
      if (this.frame === frame) this.frame = null;
    };
  }

  private finished(frame: HTMLIFrameElement): void {
    const src = frame.getAttribute('src');
    if (!src || src === 'about:blank') return;
    // a title posted while the page loaded may be queued just behind the load event
    const settle = () => {
      this.documentTitle = this.pendingTitle ?? null;
      this.pendingTitle = undefined;
      this.settings.onPageFinished?.(this.requestedUrl);
    };
    if (this.pendingTitle !== undefined) settle();
    else setTimeout(settle, TITLE_GRACE_MS);
  }
}

export class FrameWebViews implements WebViews {
  create(settings: WebViewSettings): WebViewController {
    return new FrameWebViewController(settings);
  }
}
