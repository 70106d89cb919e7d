// The base of the page controllers that gate actions behind interstitial and rewarded ads.
import { BaseController } from '../core';
import { WebUuidSource, type UuidSource } from '../platform/uuid';
import { AdState, type AdEvent } from './ad-events';
import { AdManager } from './ad-manager';
import { AdSdkManager } from './ad-sdk-manager';
import { sdkLogger } from './sdk-logger';

type Continuation = () => void;

export abstract class AdAwareController extends BaseController {
  /** Makes the request id of each `showRewardThen`. */
  protected readonly requestIds: UuidSource = new WebUuidSource();

  /** The facade and manager the operations use; tests give their own. */
  protected adManager(): AdManager {
    return AdManager.instance;
  }

  protected adSdkManager(): AdSdkManager {
    return AdSdkManager.instance;
  }

  /**
   * Runs `onFirst`, `onSecond`, `onDone` once the interstitial under `requestId` has finished, or
   * at once for a user who sees no ads. Returns at once.
   */
  showInterstitialAd(onDone: Continuation, onFirst: Continuation, onSecond: Continuation, requestId: string): void {
    const runAll = (): void => {
      onFirst();
      onSecond();
      onDone();
    };
    const listener = (event: AdEvent): void => {
      if (event.state === AdState.finish) runAll();
    };
    void this.gated(runAll, listener, requestId, (m) => m.showInterstitial(listener, requestId));
  }

  /**
   * Runs `onClosed` and then `onRewarded` or `onNotRewarded` once the rewarded ad under
   * `requestId` has closed; for a user who sees no ads, `onClosed` and `onRewarded` at once.
   */
  showRewardAd(onNotRewarded: Continuation, onRewarded: Continuation, onClosed: Continuation, requestId: string): void {
    const listener = (event: AdEvent): void => {
      if (event.state !== AdState.finish) return;
      onClosed();
      if (event.rewardVerified === true) onRewarded();
      else onNotRewarded();
    };
    const runDisabled = (): void => {
      onClosed();
      onRewarded();
    };
    void this.gated(runDisabled, listener, requestId, (m) => m.showReward(listener, requestId));
  }

  /** Runs `action` after a rewarded ad granted its reward, or at once for a user who sees no ads. */
  showRewardThen(action: Continuation): void {
    this.showRewardAd(
      () => {},
      action,
      () => {},
      this.requestIds.v4(),
    );
  }

  private async gated(
    whenDisabled: Continuation,
    listener: (event: AdEvent) => void,
    requestId: string,
    show: (manager: AdSdkManager) => Promise<boolean>,
  ): Promise<void> {
    if (!(await this.adManager().isAdEnabled())) {
      whenDisabled();
      return;
    }
    const manager = this.adSdkManager();
    // a request that cannot be made would never close: it ends as an ad that failed to load, so
    // a waiting launch step goes on and a reward is not granted
    const failed = (): void => listener({ id: requestId, state: AdState.finish, rewardVerified: false });
    if (manager.isAdBlocked()) {
      failed();
      return;
    }
    try {
      await show(manager);
    } catch (err) {
      sdkLogger().error(`show ad ${requestId} failed: ${String(err)}`);
      failed();
    }
  }
}
