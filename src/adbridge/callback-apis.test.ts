/*
 * Plays the host's side of the callback channels: it encodes a message, sends it through an
 * in-process messenger and decodes the reply that the registered handler gives. A reply is an
 * empty list on success, a list of code, message and details on failure, and null when no handler
 * is registered. Tests use a messenger of their own, so registrations do not carry over.
 */
import { describe, it, expect } from 'vitest';
import { InProcessMessenger, PlatformError } from '../platform/messenger';
import { AdMessageCodec } from './ad-message-codec';
import { adChannelName, feedAdListenerSuffix } from './channel-names';
import {
  setUpFeedAdListenerApi,
  setUpForegroundWatcherApi,
  setUpInterstitialRewardApi,
  type AdEventList,
} from './callback-apis';

const codec = AdMessageCodec.instance;
const IR_CHANNEL = adChannelName('InterstitialRewardApi', 'call');

async function sendEvent(messenger: InProcessMessenger, channel: string, message: unknown) {
  return codec.decodeMessage(await messenger.send(channel, codec.encodeMessage(message)));
}

describe('callback APIs', () => {
  it('hands item 0 of the message to the operation and replies with an empty list', async () => {
    const messenger = new InProcessMessenger();
    const events: AdEventList[] = [];
    setUpInterstitialRewardApi({ call: (e) => void events.push(e) }, messenger);
    // The outer list holds the arguments and its item 0 is the event list; the null inside that
    // list must arrive unchanged.
    const reply = await sendEvent(messenger, IR_CHANNEL, [['3', 'h1', '2.1', null, 'req-1']]);
    expect(reply).toEqual([]);
    expect(events).toEqual([['3', 'h1', '2.1', null, 'req-1']]);
  });

  // A platform error passes its three parts through, even a null message, while another error gets
  // the code "error" and its string form.
  it.each([
    ['a platform error keeps its code, message and details', new PlatformError('E1', null, 'd'), ['E1', null, 'd']],
    ['any other error replies "error" with its text', new Error('boom'), ['error', 'Error: boom', null]],
  ])('answers a throwing operation with an error reply: %s', async (_name, thrown, expected) => {
    const messenger = new InProcessMessenger();
    let ran = false;
    setUpInterstitialRewardApi(
      {
        call: () => {
          ran = true;
          throw thrown;
        },
      },
      messenger,
    );
    expect(await sendEvent(messenger, IR_CHANNEL, [['3']])).toEqual(expected);
    // Without this check, an "error" reply caused by a rejected message could pass for the
    // operation's own failure.
    expect(ran).toBe(true);
  });

  // The message is checked before the operation runs. An event list may hold null, as the first
  // test shows, but not a number.
  it.each([
    ['a message that is not a list', 'x'],
    ['a list without the event list', []],
    ['an event list holding a number', [['3', 7]]],
  ])('answers %s with an "error" reply and does not run the operation', async (_name, message) => {
    const messenger = new InProcessMessenger();
    let ran = false;
    setUpInterstitialRewardApi({ call: () => void (ran = true) }, messenger);
    const reply = (await sendEvent(messenger, IR_CHANNEL, message)) as unknown[];
    expect(reply[0]).toBe('error');
    expect(ran).toBe(false);
  });

  it('registers a view listener on its suffixed channel, replaces it, and removes it with null', async () => {
    const messenger = new InProcessMessenger();
    const channel = adChannelName('FeedAdListenerApi', 'call', feedAdListenerSuffix('v9'));
    const seen: string[] = [];
    setUpFeedAdListenerApi({ call: () => void seen.push('first') }, feedAdListenerSuffix('v9'), messenger);
    // The same suffix gives the same channel, so this registration takes the place of the first
    // and the event below reaches 'second' alone.
    setUpFeedAdListenerApi({ call: () => void seen.push('second') }, feedAdListenerSuffix('v9'), messenger);
    await sendEvent(messenger, channel, [['5', 'h', '4.1', '360-240']]);
    setUpFeedAdListenerApi(null, feedAdListenerSuffix('v9'), messenger);
    // Sent without `sendEvent` to see the raw reply: null means that no handler is left, whereas a
    // handler would answer with an encoded list.
    expect(await messenger.send(channel, codec.encodeMessage([['5']]))).toBeNull();
    expect(seen).toEqual(['second']);
  });

  it('answers a foreground signal once the watcher ran', async () => {
    const messenger = new InProcessMessenger();
    let signals = 0;
    setUpForegroundWatcherApi({ onForeground: () => void signals++ }, messenger);
    // The signal has no arguments, so the message itself is null and must not be refused as a
    // malformed list.
    const reply = await messenger.send(adChannelName('ForegroundWatcherApi', 'onForeground'), null);
    expect(codec.decodeMessage(reply)).toEqual([]);
    expect(signals).toBe(1);
  });
});
