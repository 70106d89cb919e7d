// The message handling of the feed and splash ad views: the view's own steps first, then the
// stage reports, which the host's reply does not wait for.
import { mapSplashState, reportViewStage, type AdViewEvent, type StageReporter } from './ad-events';
import type { AdEventList } from './callback-apis';
import type { SplashEventBus } from './foreground';
import { sdkLogger } from './sdk-logger';

/** A feed view's reactions to its stage messages: "3.1" collapses it, "4.1" gives it the ad's size. */
export interface FeedViewSteps {
  onFeedHide(event: AdEventList): void;
  onFeedShow(event: AdEventList): void;
}

function reportLater(reporter: StageReporter, event: AdEventList): void {
  void reportViewStage(reporter, event).catch((err: unknown) => sdkLogger().error(`report error:${String(err)}`));
}

/** A feed view's "call": hide, then show, then the reports. */
export function onFeedMessage(reporter: StageReporter, view: FeedViewSteps, event: AdEventList): void {
  view.onFeedHide(event);
  view.onFeedShow(event);
  reportLater(reporter, event);
}

/** Puts one splash view event on the bus while it is open. */
export function postSplashEvent(bus: SplashEventBus | undefined): void {
  bus?.add({});
}

/** A splash ad view's "call": its state to the page, an event to the splash bus, then the reports. */
export function onSplashMessage(
  reporter: StageReporter & { readonly splashEventBus?: SplashEventBus },
  viewId: string,
  event: AdEventList,
  onViewEvent: (event: AdViewEvent) => void,
): void {
  onViewEvent({ viewId, state: mapSplashState(event) });
  postSplashEvent(reporter.splashEventBus);
  reportLater(reporter, event);
}
