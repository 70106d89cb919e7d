/*
 * Checks the feed view's size parsing, its reaction to stage messages and its life cycle without
 * drawing anything. The stage tests call the two step methods directly, while the last test goes
 * the whole way: creation parameters are encoded, a simulated host creates the view, and its
 * messages come back over a shared in-process messenger. State is read from the view's height and
 * loading values.
 */
import { describe, expect, it } from 'vitest';
import { InProcessMessenger } from '../platform/messenger';
import { FakeAdPresenter } from './simulated-host/fake-ad-presenter';
import { PlatformViewRegistry } from './simulated-host/platform-view-registry';
import { SimulatedAdHost } from './simulated-host/simulated-ad-host';
import { AdMessageCodec } from './ad-message-codec';
import type { StageReporter } from './ad-events';
import { FEED_VIEW_TYPE, FeedAndroidViewHost, parseFeedSize } from './feed-view-host';

/**
 * Does no reporting of its own, so the tests observe only what the view does to itself.
 */
const reporter: StageReporter = {
  getOaid: async () => 'O',
  _handleReport: async () => true,
  dispatchAdEvent: () => {},
};

function hostFor(viewId = 'slot-1') {
  const messenger = new InProcessMessenger();
  const view = new FeedAndroidViewHost(viewId, reporter, messenger);
  // Starting registers the listener on this messenger; a messenger per view keeps registrations of
  // different tests apart.
  view.start();
  return { view, messenger };
}

describe('parseFeedSize', () => {
  // The width is read as an integer and the height as a decimal, so "240.5" keeps its fraction.
  // "360" has no second part, which parses to NaN and becomes 0.
  it.each([
    ['360-240', 360, 240],
    ['360-240.5', 360, 240.5],
    ['360', 360, 0],
    ['', 0, 0],
    [undefined, 0, 0],
    ['x-y', 0, 0],
  ])('reads %j as %i x %d', (item3, width, height) => {
    expect(parseFeedSize(item3)).toEqual({ width, height });
  });
});

describe('FeedAndroidViewHost', () => {
  // The width-only case collapses because its height of 0 is accepted and differs from 680. With
  // "360-680" the height equals the current one, so the label stays up too.
  it.each([
    ['4.1 with a size takes its height and hides the label', ['5', 'h', '4.1', '360-240'], 240, false],
    ['4.1 with only a width collapses', ['5', 'h', '4.1', '360'], 0, false],
    ['4.1 with the current height changes nothing', ['5', 'h', '4.1', '360-680'], 680, true],
    ['3.1 collapses to nothing', ['5', 'h', '3.1'], 0, false],
    ['other stages change nothing', ['5', 'h', '2.1', '360-240'], 680, true],
  ])('%s', (_name, event, height, loading) => {
    const { view } = hostFor();
    // Both steps get the same event, which shows that each ignores the stages meant for the other.
    view.onFeedHide(event);
    view.onFeedShow(event);
    expect([view.height.value, view.loading.value]).toEqual([height, loading]);
  });

  it('keeps the first view id and size, and creates the native view 680 high', () => {
    const { view } = hostFor('first');
    const params = view.creationParams(375);
    // A second call with another width must return the stored size, so 375 survives below.
    view.sizeFor(400);
    expect([params.viewId, params.width, params.height, params.splashMode, params.coldStart]).toEqual([
      'first',
      375,
      680,
      undefined,
      undefined,
    ]);
    expect(view.size).toEqual({ viewId: 'first', width: 375, height: 680 });
  });

  it('grows to the height the simulated host reports, and stops listening when disposed', async () => {
    const { view, messenger } = hostFor('slot-9');
    const presenter = new FakeAdPresenter();
    const views = new PlatformViewRegistry();
    const host = new SimulatedAdHost({
      presenter,
      messenger,
      viewRegistry: views,
      settings: { loadDelayMs: 0, feedHeight: 212 },
    }).start();
    views.createView(FEED_VIEW_TYPE, AdMessageCodec.instance.encodeMessage(view.creationParams(375)));
    // Message delivery is asynchronous; the height is checked only after the host has finished its
    // pending work.
    await host.settled();
    expect([view.height.value, view.loading.value]).toEqual([212, false]);

    view.dispose();
    // Closing the ad would set the height to 0 if the view still listened. With the handler
    // removed, the height stays 212 and the host's last message gets a null reply.
    presenter.feeds[0].close();
    await host.settled();
    expect(view.height.value).toBe(212);
    expect(host.sent.at(-1)?.reply).toBeNull();
  });
});
