import type {
  AdPresenter,
  AdRemoval,
  FeedAd,
  FeedAdCallbacks,
  FullScreenAd,
  FullScreenAdCallbacks,
  SplashAd,
  SplashAdCallbacks,
} from './ad-presenter';

/** A drawn ad a test can act on. */
export interface FakeShownAd<Ad> {
  readonly ad: Ad;
  /** Still drawn: not closed, ended or removed. */
  readonly open: boolean;
}

export class FakeFullScreenAd implements FakeShownAd<FullScreenAd> {
  open = true;
  constructor(
    readonly ad: FullScreenAd,
    private readonly callbacks: FullScreenAdCallbacks,
  ) {}

  /** The user closes the ad before its countdown ran out. */
  close(): void {
    this.end(false);
  }

  /** The countdown runs out and the user closes the ad. */
  finish(): void {
    this.end(true);
  }

  private end(ranFullTime: boolean): void {
    if (!this.open) return;
    this.open = false;
    this.callbacks.closed(ranFullTime);
  }
}

export class FakeSplashAd implements FakeShownAd<SplashAd> {
  open = true;
  constructor(
    readonly ad: SplashAd,
    private readonly callbacks: SplashAdCallbacks,
  ) {}

  /** The user skips the splash, or its time runs out. */
  end(): void {
    if (!this.open) return;
    this.open = false;
    this.callbacks.ended();
  }
}

export class FakeFeedAd implements FakeShownAd<FeedAd> {
  open = true;
  constructor(
    readonly ad: FeedAd,
    private readonly callbacks: FeedAdCallbacks,
  ) {}

  /** The user dismisses the feed ad. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    this.callbacks.closed();
  }
}

/** Shows every ad at once and at its asked size; a test closes, finishes or ends it. */
export class FakeAdPresenter implements AdPresenter {
  readonly fullScreen: FakeFullScreenAd[] = [];
  readonly splashes: FakeSplashAd[] = [];
  readonly feeds: FakeFeedAd[] = [];

  /** The full-screen ad drawn last, if it is still open. */
  get current(): FakeFullScreenAd | undefined {
    const last = this.fullScreen[this.fullScreen.length - 1];
    return last?.open ? last : undefined;
  }

  presentFullScreen(ad: FullScreenAd, callbacks: FullScreenAdCallbacks): AdRemoval {
    const shown = new FakeFullScreenAd(ad, callbacks);
    this.fullScreen.push(shown);
    callbacks.shown();
    return () => void (shown.open = false);
  }

  renderSplash(_container: HTMLElement | null, ad: SplashAd, callbacks: SplashAdCallbacks): AdRemoval {
    const shown = new FakeSplashAd(ad, callbacks);
    this.splashes.push(shown);
    callbacks.shown();
    return () => void (shown.open = false);
  }

  renderFeed(_container: HTMLElement | null, ad: FeedAd, callbacks: FeedAdCallbacks): AdRemoval {
    const shown = new FakeFeedAd(ad, callbacks);
    this.feeds.push(shown);
    callbacks.shown(ad.width, ad.height);
    return () => void (shown.open = false);
  }
}
