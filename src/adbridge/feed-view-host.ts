// The live part of a feed ad view: its listener registration, its height and loading label, and
// the size the native view is created with. DOM-free; `FeedAndroidView.vue` draws it.
import { Rx } from '../core';
import { DefaultMessenger, type BinaryMessenger } from '../platform/messenger';
import { AdViewParams } from './ad-records';
import { AdStage, itemOf, type StageReporter } from './ad-events';
import { setUpFeedAdListenerApi, type AdEventList } from './callback-apis';
import { feedAdListenerSuffix } from './channel-names';
export { FEED_VIEW_TYPE } from './simulated-host/host-settings';
import { sdkLogger } from './sdk-logger';
import { onFeedMessage, type FeedViewSteps } from './view-messages';

/** The height a feed view takes until the host reports the ad's own. */
export const FEED_START_HEIGHT = 680;

export interface FeedViewSize {
  viewId: string;
  width: number;
  height: number;
}

/** Item 3 of a "4.1" message, "width-height": a missing or unreadable part counts as 0. */
export function parseFeedSize(item3: string | undefined): { width: number; height: number } {
  const parts = (item3 ?? '').split('-');
  const width = Number.parseInt(parts[0] ?? '', 10);
  const height = Number.parseFloat(parts[1] ?? '');
  return { width: Number.isFinite(width) ? width : 0, height: Number.isFinite(height) ? height : 0 };
}

export class FeedAndroidViewHost implements FeedViewSteps {
  readonly height = new Rx(FEED_START_HEIGHT);
  readonly loading = new Rx(true);
  /** Kept from the first id: a later id given to the same view changes nothing. */
  readonly viewId: string;
  readonly suffix: string;
  private sizeValue: FeedViewSize | undefined;
  private registered = false;

  constructor(
    viewId: string,
    private readonly reporter: StageReporter,
    private readonly messenger: BinaryMessenger = DefaultMessenger.instance,
  ) {
    this.viewId = viewId;
    this.suffix = feedAdListenerSuffix(viewId);
  }

  start(): void {
    if (this.registered) return;
    this.registered = true;
    this.height.value = FEED_START_HEIGHT;
    setUpFeedAdListenerApi({ call: (event) => onFeedMessage(this.reporter, this, event) }, this.suffix, this.messenger);
  }

  dispose(): void {
    if (!this.registered) return;
    this.registered = false;
    setUpFeedAdListenerApi(null, this.suffix, this.messenger);
    sdkLogger().info('FeedAndroidView run dispose');
  }

  /** Made at the first build that is not blocked, with the screen width then. */
  sizeFor(screenWidth: number): FeedViewSize {
    this.sizeValue ??= { viewId: this.viewId, width: screenWidth, height: FEED_START_HEIGHT };
    return this.sizeValue;
  }

  get size(): FeedViewSize | undefined {
    return this.sizeValue;
  }

  /** The native view's creation parameters: always 680 high, without splash fields. */
  creationParams(screenWidth: number): AdViewParams {
    const size = this.sizeFor(screenWidth);
    return new AdViewParams({ viewId: size.viewId, width: size.width, height: FEED_START_HEIGHT });
  }

  onFeedHide(event: AdEventList): void {
    if (itemOf(event, 2) !== AdStage.closed) return;
    this.height.value = 0;
    this.loading.value = false;
  }

  onFeedShow(event: AdEventList): void {
    if (itemOf(event, 2) !== AdStage.viewReady) return;
    const { width, height } = parseFeedSize(itemOf(event, 3));
    sdkLogger().info(`FeedAndroidView onShow factWidth:${width} factHeight:${height}`);
    if (height >= 0 && height !== this.height.peek()) {
      this.height.value = height;
      this.loading.value = false;
    }
  }
}
