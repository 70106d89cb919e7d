/*
 * Plays the life of splash and feed ads as stage messages to the application. A factory decodes
 * the creation parameters and builds a view, whose constructor schedules one load with the host.
 * When the load comes due, the settings decide between failure messages and drawing through the
 * presenter, whose callbacks then send the later stages. Disposing a view cancels a pending load,
 * takes the ad away and silences whatever would still be sent.
 */
import { PlatformError } from '../../platform/messenger';
import { AdMessageCodec } from '../ad-message-codec';
import { AdViewParams } from '../ad-records';
import { adChannelName, feedAdListenerSuffix, splashViewListenerSuffix } from '../channel-names';
import type { AdPresenter, AdRemoval } from './ad-presenter';
import { AD_TYPE, FEED_VIEW_TYPE, SPLASH_VIEW_TYPE, type AdHostSettings } from './host-settings';
import type { PlatformView, PlatformViewFactory } from './platform-view-registry';

/** What the views need of their host. */
export interface HostContext {
  /**
   * Asked anew at each use: the delay when a view is made, the outcome when it loads, the price
   * when a message is sent.
   */
  settings(): AdHostSettings;
  readonly presenter: AdPresenter;
  /** Runs `fn` after `ms`; answers the cancellation. */
  later(ms: number, fn: () => void): () => void;
  sendEvent(channel: string, event: (string | null)[]): Promise<void>;
  nextRequestId(): string;
  /** Remembers a drawn ad so that stopping the host takes it away; answers the forgetting. */
  track(remove: AdRemoval): () => void;
}

/**
 * Runs before the view's constructor, so parameters of another type throw before a request id is
 * taken or a load is scheduled.
 */
function decodeParams(creationParams: Uint8Array | null): AdViewParams {
  const params = AdMessageCodec.instance.decodeMessage(creationParams);
  if (!(params instanceof AdViewParams)) {
    throw new PlatformError('bad-creation-params', 'An ad view is created with encoded AdViewParams');
  }
  return params;
}

/** The part both ad views share: one load, then stage messages on the view's own channel. */
abstract class SimulatedAdView implements PlatformView {
  protected disposed = false;
  protected readonly hostId: string;
  private readonly cancelLoad: () => void;
  /**
   * Stays undefined until an ad is drawn, so `dispose` must cope with a view that is still loading
   * or failed to load.
   */
  private remove: AdRemoval | undefined;
  private untrack: (() => void) | undefined;

  abstract readonly viewType: string;

  constructor(
    readonly id: number,
    readonly params: AdViewParams,
    protected readonly container: HTMLElement | null,
    protected readonly host: HostContext,
    private readonly channel: string,
    private readonly adType: string,
  ) {
    // One id serves all messages of this view.
    this.hostId = host.nextRequestId();
    // The load must not run inside this call: `cancelLoad` and subclass fields such as `ended` are
    // set only afterwards.
    this.cancelLoad = host.later(host.settings().loadDelayMs, () => this.loaded());
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the clean-up, so that a callback set off by the removal sends nothing.
    this.disposed = true;
    this.cancelLoad();
    this.remove?.();
    this.untrack?.();
  }

  protected abstract loaded(): void;

  /** Sends [ad type, host request id, stage, item 3, ad source, eCPM] unless the view is gone. */
  protected send(stage: string, item3: string | null, withPrice = false): void {
    if (this.disposed) return;
    const { adSource, ecpm } = this.host.settings();
    void this.host.sendEvent(this.channel, [
      this.adType,
      this.hostId,
      stage,
      item3,
      withPrice ? adSource : null,
      withPrice ? ecpm : null,
    ]);
  }

  /**
   * An ad that ends by itself stays registered until the view is disposed, so `remove` must bear
   * being called on an ad already gone.
   */
  protected drawn(remove: AdRemoval): void {
    this.remove = remove;
    this.untrack = this.host.track(remove);
  }
}

/** A splash ad: "1.1", "2.1" when drawn, "3.1" and "4.1" when it ends; "1.0" and "4.1" when it fails. */
class SimulatedSplashView extends SimulatedAdView {
  readonly viewType = SPLASH_VIEW_TYPE;
  private ended = false;

  constructor(id: number, params: AdViewParams, container: HTMLElement | null, host: HostContext) {
    // Computed in a local because `this` cannot be used before `super`; the view id in the suffix
    // ties the channel to this view.
    const channel = adChannelName('SplashViewListenerApi', 'call', splashViewListenerSuffix(params.viewId));
    super(id, params, container, host, channel, AD_TYPE.splash);
  }

  protected loaded(): void {
    const settings = this.host.settings();
    if (!settings.splashLoads) {
      // On failure item 3 carries the error code, and the price items stay null.
      this.send('1.0', settings.loadErrorCode);
      this.send('4.1', null);
      return;
    }
    // Sent before drawing, because a presenter may call `shown` during the render call, and "2.1"
    // would then come first.
    this.send('1.1', null);
    const remove = this.host.presenter.renderSplash(
      this.container,
      {
        viewId: this.params.viewId,
        width: this.params.width,
        height: this.params.height,
        durationMs: settings.splashDurationMs,
      },
      {
        shown: () => this.send('2.1', null, true),
        ended: () => {
          // Keeps the closing pair to one sending per view, even if a presenter reports the end
          // twice.
          if (this.ended) return;
          this.ended = true;
          this.send('3.1', null, true);
          // The application waits for "4.1" whatever ended the splash.
          this.send('4.1', null, true);
        },
      },
    );
    this.drawn(remove);
  }
}

/** A feed ad: "1.1", "2.1" and "4.1" with its size when drawn, "3.1" when dismissed or failed. */
class SimulatedFeedView extends SimulatedAdView {
  readonly viewType = FEED_VIEW_TYPE;

  constructor(id: number, params: AdViewParams, container: HTMLElement | null, host: HostContext) {
    const channel = adChannelName('FeedAdListenerApi', 'call', feedAdListenerSuffix(params.viewId));
    super(id, params, container, host, channel, AD_TYPE.feed);
  }

  protected loaded(): void {
    const settings = this.host.settings();
    if (!settings.feedLoads) {
      this.send('1.0', settings.loadErrorCode);
      this.send('3.1', null);
      return;
    }
    this.send('1.1', null);
    // The height comes from the settings, not from the requested parameters; the application
    // learns it through the "4.1" message.
    const remove = this.host.presenter.renderFeed(
      this.container,
      { viewId: this.params.viewId, width: this.params.width, height: settings.feedHeight },
      {
        shown: (width, height) => {
          this.send('2.1', null, true);
          // Only the width is rounded: 359.6 by 240 is sent as "360-240".
          this.send('4.1', `${Math.round(width)}-${height}`, true);
        },
        closed: () => this.send('3.1', null, true),
      },
    );
    this.drawn(remove);
  }
}

/**
 * The constructor shape both concrete views share; each adds the channel and ad type for the base
 * class itself.
 */
type AdViewClass = new (
  id: number,
  params: AdViewParams,
  container: HTMLElement | null,
  host: HostContext,
) => PlatformView;

/** Makes the simulated views of one ad view type from their encoded `AdViewParams`. */
class AdViewFactory implements PlatformViewFactory {
  constructor(
    private readonly host: HostContext,
    private readonly View: AdViewClass,
  ) {}

  create(id: number, creationParams: Uint8Array | null, container: HTMLElement | null): PlatformView {
    return new this.View(id, decodeParams(creationParams), container, this.host);
  }
}

export const splashViewFactory = (host: HostContext): PlatformViewFactory =>
  new AdViewFactory(host, SimulatedSplashView);
export const feedViewFactory = (host: HostContext): PlatformViewFactory => new AdViewFactory(host, SimulatedFeedView);
