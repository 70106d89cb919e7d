import {
  AdMessageCodec,
  AdSdkHostApi,
  AdViewParams,
  setUpForegroundWatcherApi,
  setUpInterstitialRewardApi,
} from '../../src/adbridge';
import { createWebAdHost, FEED_VIEW_TYPE, PlatformViewRegistry } from '../../src/adbridge/simulated-host';

const host = createWebAdHost({ loadDelayMs: 100, interstitialDurationMs: 2000, rewardedDurationMs: 2000 });
const api = new AdSdkHostApi();
const events: (string | null)[][] = [];
let foregrounds = 0;
setUpInterstitialRewardApi({ call: (e) => void events.push([...e]) });
setUpForegroundWatcherApi({ onForeground: () => void foregrounds++ });

const harness = {
  show: (requestId: string, type: string) => api.show(requestId, [type]),
  events: () => events,
  foregrounds: () => foregrounds,
  showFeed(viewId: string) {
    const params = new AdViewParams({ viewId, width: document.body.clientWidth, height: 680 });
    PlatformViewRegistry.shared.createView(
      FEED_VIEW_TYPE,
      AdMessageCodec.instance.encodeMessage(params),
      document.getElementById('feed'),
    );
  },
  settled: () => host.settled(),
};

declare global {
  interface Window {
    adHostHarness: typeof harness;
  }
}
window.adHostHarness = harness;
document.getElementById('status')!.textContent = 'ready';
