/*
 * Exercises the calls from the application to the host, with an in-process messenger playing the
 * host's side. Each canned reply passes through the real codec, so the tests cover the encoding of
 * arguments, the unwrapping of the reply list and the mapping of failures to error codes. A
 * one-item list is a result, a longer list is an error, and an absent reply or result has an error
 * code of its own.
 */
import { describe, it, expect } from 'vitest';
import { InProcessMessenger, PlatformError } from '../platform/messenger';
import { AdMessageCodec } from './ad-message-codec';
import { AdSdkHostApi } from './host-api';
import { adChannelName } from './channel-names';
import { AdParams, AppInfo, SdkExtras, SdkInitConfig } from './ad-records';

const codec = AdMessageCodec.instance;

/** A host that answers `method` with `reply` and remembers the decoded argument lists. */
function hostAnswering(method: string, reply: unknown) {
  // Each call builds its own messenger, so a handler answers for one method of one API object and
  // `received` holds only that object's calls.
  const messenger = new InProcessMessenger();
  const received: unknown[] = [];
  messenger.setMessageHandler(adChannelName('AdSdkHostApi', method), (bytes) => {
    received.push(codec.decodeMessage(bytes));
    return codec.encodeMessage(reply);
  });
  return { api: new AdSdkHostApi(messenger), received };
}

describe('AdSdkHostApi', () => {
  it('names its channels with the prefix, the plugin, the API and the method', () => {
    expect(adChannelName('AdSdkHostApi', 'getId')).toBe(
      'dev.flutter.pigeon.lumo_ad_mediation_plugin.AdSdkHostApi.getId',
    );
    expect(adChannelName('FeedAdListenerApi', 'call', 'FeedAdListener_v1')).toBe(
      'dev.flutter.pigeon.lumo_ad_mediation_plugin.FeedAdListenerApi.call.FeedAdListener_v1',
    );
  });

  it('sends the argument list, or a null message for a method without arguments', async () => {
    const show = hostAnswering('show', [true]);
    expect(await show.api.show('req-1', ['3'])).toBe(true);
    // The outer list records the calls, the next one holds the arguments, and ['3'] is the second
    // argument itself.
    expect(show.received).toEqual([['req-1', ['3']]]);

    const init3 = hostAnswering('init3', [true]);
    await init3.api.init3();
    // A method without arguments sends null, not an empty list, so the two forms must not be
    // swapped.
    expect(init3.received).toEqual([null]);

    const config = new SdkInitConfig({
      appInfo: new AppInfo({ appClient: '1', appName: '2', projectId: '3', version: '4', channel: '5' }),
      adParams: new AdParams({ appId: 'a', splashAdId: 'b', feedAdId: 'c', insertAdId: 'd' }),
      extras: new SdkExtras(),
    });
    const preInit = hostAnswering('preInit', [true]);
    await preInit.api.preInit(config);
    // The nested records must survive encoding and decoding and still compare equal to the config
    // that was sent.
    expect(preInit.received).toEqual([[config]]);
  });

  it('fails with "channel-error" when nobody answers', async () => {
    // No handler is registered on this messenger, so the call gets no reply at all, which differs
    // from a reply holding null.
    const api = new AdSdkHostApi(new InProcessMessenger());
    await expect(api.getId()).rejects.toMatchObject({
      code: 'channel-error',
      message:
        'Unable to establish connection on channel: "dev.flutter.pigeon.lumo_ad_mediation_plugin.AdSdkHostApi.getId".',
    });
  });

  // Three items mark a failure: code, message, details. The details go out as an object but arrive
  // as a Map, since that is how the codec decodes maps.
  it.each([
    [
      'a code with null message and details',
      ['E_INIT', null, null],
      { code: 'E_INIT', platformMessage: null, details: null },
    ],
    [
      'a code, a message and details',
      ['E', 'no ad', { n: 1 }],
      { code: 'E', message: 'no ad', details: new Map([['n', 1]]) },
    ],
  ])('fails with the error of an error reply: %s', async (_name, reply, expected) => {
    const { api } = hostAnswering('init', reply);
    // Turning the rejection into a value lets the test check both the class and the fields of one
    // error.
    const error = await api.init('b').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject(expected);
  });

  // Both replies have nothing at index 0, so they count as an absent result rather than as an
  // error reply.
  it.each([
    ['one null item', [null]],
    ['an empty list', []],
  ])('fails with "null-error" on a reply of %s', async (_name, reply) => {
    const { api } = hostAnswering('getId', reply);
    await expect(api.getId()).rejects.toMatchObject({
      code: 'null-error',
      message: 'Host platform returned null value for non-null return value.',
    });
  });

  it('rejects a result of the wrong type', async () => {
    // A one-item list is a well-formed success, so the text gets past the reply check and is
    // refused only when a boolean is expected.
    const { api } = hostAnswering('isAgree', ['yes']);
    await expect(api.isAgree()).rejects.toMatchObject({ code: 'type-error' });
  });

  it('hands out the base parameters as a text map to which the caller adds keys', async () => {
    const { api, received } = hostAnswering('getBaseParams', [
      new Map([
        ['appClient', '100004'],
        ['oaid', 'old'],
      ]),
    ]);
    const params = await api.getBaseParams(true, 'getAppConfigs');
    // The Map from the host must come out as a plain object that can be changed: here "oaid" is
    // replaced and "businessId" is new.
    params.oaid = 'new';
    params.businessId = 'b1';
    expect(params).toEqual({ appClient: '100004', oaid: 'new', businessId: 'b1' });
    expect(received).toEqual([[true, 'getAppConfigs']]);
  });

  it('keeps a "__proto__" key of the base parameters as a plain entry', async () => {
    // Ordinary assignment of a text to `__proto__` reaches the inherited setter, which ignores it,
    // and the entry would vanish. The checks below require an own key and an unchanged prototype.
    const { api } = hostAnswering('getBaseParams', [new Map([['__proto__', 'x']])]);
    const params = await api.getBaseParams(false, 'launchApp');
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(Object.keys(params)).toEqual(['__proto__']);
  });
});
