// The ad bridge as the app runs it: the manager over the page's simulated host, reporting to the
// local service under the report host's own name.
import { AdAwareController, AdSdkManager, setLogEnabled } from '../../src/adbridge';
import { appAdParams, appInfoFor, appInitOptions } from '../../src/adbridge/app-ad-records';
import { createWebAdHost } from '../../src/adbridge/simulated-host';

/** The rewarded ads the bridge has heard close, the reward decided right after. */
const closedAds: string[] = [];

class HarnessController extends AdAwareController {
  override showRewardAd(
    onNotRewarded: () => void,
    onRewarded: () => void,
    onClosed: () => void,
    requestId: string,
  ): void {
    super.showRewardAd(
      onNotRewarded,
      onRewarded,
      () => {
        closedAds.push(requestId);
        onClosed();
      },
      requestId,
    );
  }
}

const oaid = new URLSearchParams(location.search).get('oaid') ?? 'harness-oaid';
createWebAdHost({ oaid, agreed: false, loadDelayMs: 100, rewardedDurationMs: 1500, interstitialDurationMs: 1500 });
const manager = AdSdkManager.instance;
const controller = new HarnessController();
const done: string[] = [];
const consent: string[] = [];

const harness = {
  async init(): Promise<boolean> {
    return manager.initSdk(
      appInfoFor('1.0.0'),
      appAdParams(),
      async (businessId) => {
        consent.push(businessId);
        void manager.confirmAgreement();
        return true;
      },
      appInitOptions(),
    );
  },
  rewardThen(): void {
    controller.showRewardThen(() => void done.push('rewarded action'));
  },
  interstitial(): void {
    controller.showInterstitialAd(
      () => void done.push('done'),
      () => {},
      () => {},
      crypto.randomUUID(),
    );
  },
  done: () => done,
  closedAds: () => closedAds,
  consent: () => consent,
  status: () => ({ initialised: manager.status.initialised, hit: manager.status.hit }),
  agreed: () => manager.isAgreed(),
};

declare global {
  interface Window {
    adBridgeHarness: typeof harness;
  }
}
setLogEnabled(false);
window.adBridgeHarness = harness;
document.getElementById('status')!.textContent = 'ready';
