/** Whether the page's scripts run. */
export type JavaScriptMode = 'unrestricted' | 'disabled';

/** The answer to a navigation request inside the web view. */
export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewSettings {
  javaScriptMode: JavaScriptMode;
  /** Asked for every link and redirect inside the view. */
  onNavigationRequest?: (url: string) => NavigationDecision;
  /** A page has finished loading. */
  onPageFinished?: (url: string) => void;
}

/** Drives one web view: what it loads and what it tells of the loaded document. */
export interface WebViewController {
  /** Loads `url` with a plain GET; only http and https addresses load, anything else leaves the view empty. */
  loadRequest(url: string): void;
  /** The loaded document's title; null when it has none (or none is known). */
  getTitle(): Promise<string | null>;
  /** The address asked for last; empty before the first. */
  readonly requestedUrl: string;
  /** Draws the view into `container`; answers the removal. */
  mount(container: HTMLElement): () => void;
}

/** Makes web view controllers. */
export interface WebViews {
  create(settings: WebViewSettings): WebViewController;
}

/** Only these schemes ever reach the web view. */
export function isLoadableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The message a page of the local policy site posts to announce its document's title. */
export const TITLE_MESSAGE_TYPE = 'pellory-document-title';

/** The title a posted message announces, or undefined when it is not such a message. */
export function announcedTitle(data: unknown): string | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const { type, title } = data as { type?: unknown; title?: unknown };
  return type === TITLE_MESSAGE_TYPE && typeof title === 'string' ? title : undefined;
}
