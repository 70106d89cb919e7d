import { DefaultMessenger, type BinaryMessenger } from '../platform/messenger';
import { AdMessageCodec } from './ad-message-codec';
import { adChannelName, type AdApiName } from './channel-names';
import { wrapError, wrapResult } from './channel-errors';

/**
 * An ad's stage message from the host: ad type, host request id, stage, then the items of each
 * receiver. Items may be null, and missing at the end (reading past the end gives undefined).
 */
export type AdEventList = readonly (string | null)[];

/**
 * A callback operation. It may return a promise, which the reply waits for; an operation that
 * starts reports should not await them, so that the host hears back at once.
 */
type Operation<A extends unknown[]> = (...args: A) => void | Promise<void>;

/** A feed view's stage messages, on "FeedAdListener_" + its view id. */
export interface FeedAdListenerApi {
  call: Operation<[event: AdEventList]>;
}

/** A splash ad view's stage messages, on "SVAdListener_" + its view id. */
export interface SplashViewListenerApi {
  call: Operation<[event: AdEventList]>;
}

/** The stage messages of every interstitial and rewarded ad. */
export interface InterstitialRewardApi {
  call: Operation<[event: AdEventList]>;
}

/** The host's signal that the application came back to the foreground. */
export interface ForegroundWatcherApi {
  onForeground: Operation<[]>;
}

const codec = AdMessageCodec.instance;

/** Registers `api` on a feed view's channel; null removes the registration. `suffix` is `feedAdListenerSuffix(viewId)`. */
export function setUpFeedAdListenerApi(
  api: FeedAdListenerApi | null,
  suffix: string,
  messenger: BinaryMessenger = DefaultMessenger.instance,
): void {
  setUpEventApi('FeedAdListenerApi', api && ((e) => api.call(e)), suffix, messenger);
}

/** Registers `api` on a splash ad view's channel; null removes it. `suffix` is `splashViewListenerSuffix(viewId)`. */
export function setUpSplashViewListenerApi(
  api: SplashViewListenerApi | null,
  suffix: string,
  messenger: BinaryMessenger = DefaultMessenger.instance,
): void {
  setUpEventApi('SplashViewListenerApi', api && ((e) => api.call(e)), suffix, messenger);
}

/** Registers `api` for the interstitial and rewarded ads; null removes it. */
export function setUpInterstitialRewardApi(
  api: InterstitialRewardApi | null,
  messenger: BinaryMessenger = DefaultMessenger.instance,
): void {
  setUpEventApi('InterstitialRewardApi', api && ((e) => api.call(e)), '', messenger);
}

/** Registers `api` for the foreground signals; null removes it. */
export function setUpForegroundWatcherApi(
  api: ForegroundWatcherApi | null,
  messenger: BinaryMessenger = DefaultMessenger.instance,
): void {
  const channel = adChannelName('ForegroundWatcherApi', 'onForeground');
  if (!api) {
    messenger.setMessageHandler(channel, null);
    return;
  }
  // The message carries nothing the application reads.
  messenger.setMessageHandler(channel, (message) => replyTo(message, () => api.onForeground()));
}

function setUpEventApi(
  apiName: AdApiName,
  operation: Operation<[AdEventList]> | null,
  suffix: string,
  messenger: BinaryMessenger,
): void {
  const channel = adChannelName(apiName, 'call', suffix);
  if (!operation) {
    messenger.setMessageHandler(channel, null);
    return;
  }
  messenger.setMessageHandler(channel, (message) => replyTo(message, (args) => operation(eventOf(args))));
}

/** Runs `operation` on the decoded message and encodes its reply: an empty list, or the error. */
async function replyTo(
  message: Uint8Array | null,
  operation: (args: unknown) => void | Promise<void>,
): Promise<Uint8Array | null> {
  let reply: unknown[];
  try {
    await operation(codec.decodeMessage(message));
    reply = wrapResult();
  } catch (error) {
    reply = wrapError(error);
  }
  return codec.encodeMessage(reply);
}

/** Item 0 of the message, checked to be a list of texts. */
export function eventOf(args: unknown): AdEventList {
  if (!Array.isArray(args)) throw new TypeError('Callback message is not a list');
  const event: unknown = args[0];
  if (!Array.isArray(event)) throw new TypeError('Callback message holds no event list');
  for (const item of event) {
    if (item !== null && typeof item !== 'string') throw new TypeError('Event list holds an item that is not a text');
  }
  return event as AdEventList;
}
