// Shows the splash ad again when the app comes back to the foreground after the main page was
// built, then an interstitial; no other hot splash starts until that interstitial has finished.
import { AdState, adStateText, type AdEvent, type AdViewEvent } from './ad-events';
import type { AdSdkManager } from './ad-sdk-manager';
import { sdkLogger } from './sdk-logger';
import type { SplashConfig } from './splash-config';

/** Lays a splash ad page (cold start false) over every route; answers its removal. */
export type HotSplashOverlay = (config: SplashConfig, onEvent: (event: AdViewEvent) => void) => () => void;

export class HotSplashWatcherHost {
  showing = false;
  private removeEntry: (() => void) | undefined;
  private unsubscribe: (() => void) | undefined;
  private onScreen = false;

  constructor(
    private readonly manager: AdSdkManager,
    private readonly overlay: HotSplashOverlay,
    private readonly now: () => number = Date.now,
  ) {}

  attach(): void {
    if (this.onScreen) return;
    this.onScreen = true;
    this.unsubscribe = this.manager.foregroundBus.listen(() => this.onHotForeground());
  }

  detach(): void {
    this.onScreen = false;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  onHotForeground(): void {
    sdkLogger().debug('message -->>> receive ing event');
    const config = this.manager.lastSplashConfig;
    if (this.manager.shouldSkipHotSplash() || !config || this.showing || !this.onScreen) return;
    this.showing = true;
    this.removeEntry = this.overlay(config, (event) => {
      if (event.state === AdState.destroy) this.onHotSplashDestroyed();
    });
  }

  private removeHotSplash(): void {
    this.removeEntry?.();
    this.removeEntry = undefined;
  }

  private onHotSplashDestroyed(): void {
    this.removeHotSplash();
    const listener = (event: AdEvent): void => {
      sdkLogger().debug(`message -->>> hot after interstitial state:${adStateText(event.state)}`);
      if (event.state === AdState.finish) this.showing = false;
    };
    void this.manager.showInterstitial(listener, String(this.now())).catch((err: unknown) => {
      // a refused request never finishes: no further hot splash in this run
      sdkLogger().error(`hot after interstitial failed: ${String(err)}`);
    });
  }
}
