// The live parts of the splash ad page and of its native splash view. DOM-free; the views in
// ./views draw them.
import { Rx } from '../core';
import { DefaultMessenger, type BinaryMessenger } from '../platform/messenger';
import { AdViewParams } from './ad-records';
import { AdState, type AdViewEvent, type StageReporter } from './ad-events';
import { setUpSplashViewListenerApi } from './callback-apis';
import { splashViewListenerSuffix } from './channel-names';
import type { SplashEventBus } from './foreground';
import { onSplashMessage } from './view-messages';
export { SPLASH_VIEW_TYPE } from './simulated-host/host-settings';

/** How long the loading bar takes to fill. */
export const SPLASH_PROGRESS_MS = 10_000;

type SplashReporter = StageReporter & { readonly splashEventBus?: SplashEventBus };

/** The native splash view's listener registration and creation parameters. */
export class SplashAndroidViewHost {
  readonly suffix: string;
  private params: AdViewParams | undefined;
  private registered = false;

  constructor(
    readonly viewId: string,
    readonly coldStart: boolean | undefined,
    private readonly onEvent: (event: AdViewEvent) => void,
    private readonly reporter: SplashReporter,
    private readonly messenger: BinaryMessenger = DefaultMessenger.instance,
  ) {
    this.suffix = splashViewListenerSuffix(viewId);
  }

  start(): void {
    if (this.registered) return;
    this.registered = true;
    setUpSplashViewListenerApi(
      { call: (event) => onSplashMessage(this.reporter, this.viewId, event, this.onEvent) },
      this.suffix,
      this.messenger,
    );
  }

  dispose(): void {
    if (!this.registered) return;
    this.registered = false;
    setUpSplashViewListenerApi(null, this.suffix, this.messenger);
  }

  /** Made at the first build: the screen in logical pixels; mode 1 only for a view that is not a cold start. */
  creationParams(screen: { width: number; height: number }): AdViewParams {
    this.params ??= new AdViewParams({
      viewId: this.viewId,
      width: screen.width,
      height: screen.height,
      splashMode: this.coldStart === false ? 1 : 2,
      coldStart: this.coldStart,
    });
    return this.params;
  }
}

/** The splash ad page's own part: the first `showing` fills the bar and is the only one passed on. */
export class SplashAdPageHost {
  readonly adShown = new Rx(false);

  constructor(private readonly onEvent: (event: AdViewEvent) => void) {}

  onViewEvent(event: AdViewEvent): void {
    if (event.state === AdState.showing) {
      if (this.adShown.peek()) return;
      this.adShown.value = true;
    }
    this.onEvent(event);
  }
}
