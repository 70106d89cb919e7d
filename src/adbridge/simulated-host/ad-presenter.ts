/** What the simulated host draws; the web draws it as DOM, tests use a fake that a test drives. */

export type FullScreenAdKind = 'interstitial' | 'rewarded';

/** An interstitial or rewarded ad over the whole page. */
export interface FullScreenAd {
  readonly kind: FullScreenAdKind;
  /** The application's request id. */
  readonly requestId: string;
  /** The countdown; a rewarded ad grants its reward only once it ran out. */
  readonly durationMs: number;
}

export interface FullScreenAdCallbacks {
  /** The ad is on screen. */
  shown(): void;
  /** The user closed the ad; `ranFullTime` tells whether its countdown had run out. */
  closed(ranFullTime: boolean): void;
}

/** A splash ad inside a platform view. */
export interface SplashAd {
  readonly viewId: string;
  readonly width: number;
  readonly height: number;
  /** How long it stays before it ends by itself. */
  readonly durationMs: number;
}

export interface SplashAdCallbacks {
  shown(): void;
  /** The splash ended: skipped by the user, or its time ran out. */
  ended(): void;
}

/** A feed ad inside a platform view, drawn at the given size. */
export interface FeedAd {
  readonly viewId: string;
  readonly width: number;
  readonly height: number;
}

export interface FeedAdCallbacks {
  /** The ad is drawn, at its real size. */
  shown(width: number, height: number): void;
  /** The user dismissed it. */
  closed(): void;
}

/** Takes a drawn ad away again (the view was disposed, or the host stopped). */
export type AdRemoval = () => void;

export interface AdPresenter {
  /** Draws an interstitial or rewarded ad over everything. */
  presentFullScreen(ad: FullScreenAd, callbacks: FullScreenAdCallbacks): AdRemoval;
  /** Draws a splash ad into a platform view's container. */
  renderSplash(container: HTMLElement | null, ad: SplashAd, callbacks: SplashAdCallbacks): AdRemoval;
  /** Draws a feed ad into a platform view's container. */
  renderFeed(container: HTMLElement | null, ad: FeedAd, callbacks: FeedAdCallbacks): AdRemoval;
}
