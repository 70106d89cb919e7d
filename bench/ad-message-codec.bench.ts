/*
 * Times encoding and decoding of messages by the shared codec instance. The inputs are built and
 * encoded once at module load, so the decode cases time decoding alone, while the encode cases
 * reuse the same objects on every iteration.
 */
import { bench, describe } from 'vitest';
import { AdMessageCodec, AdParams, AdViewParams, AppInfo, SdkExtras, SdkInitConfig } from '../src/adbridge';

const codec = AdMessageCodec.instance;
const config = new SdkInitConfig({
  appInfo: new AppInfo({ appClient: '100004', appName: 'Pellory', projectId: '94', version: '1.0.0', channel: '002' }),
  adParams: new AdParams({
    appId: '5610427',
    splashAdId: '889310001',
    feedAdId: '889310002',
    insertAdId: '889310003',
    rewardAdId: '889310004',
  }),
  extras: new SdkExtras({
    enableLog: true,
    enableDebugHost: false,
    enableNetworkLog: false,
    enableConvertLog: false,
    umKey: '6f1c2a9b4e7d3058a1c6e2f4',
    ttaList: true,
  }),
});
/**
 * The non-null assertion only satisfies the type checker; it checks nothing at run time.
 */
const configBytes = codec.encodeMessage([config])!;
const event = [['3', 'sim-1700000000000-1', '2.1', null, 'b3f1c2d4-5e6f-4a7b-8c9d-0e1f2a3b4c5d', 'sim', '12.50']];
const eventBytes = codec.encodeMessage(event)!;
const viewParams = codec.encodeMessage(
  new AdViewParams({ viewId: 'b3f1c2d4', width: 375, height: 812, splashMode: 2 }),
)!;
/**
 * This character takes three bytes in UTF-8, so 100,000 of them give 300,000 bytes of text.
 */
const big = codec.encodeMessage(['字'.repeat(100_000)])!;

describe('AdMessageCodec', () => {
  // `void` drops the result, so the callback returns undefined.
  bench('encode an SdkInitConfig', () => void codec.encodeMessage([config]));
  bench('decode an SdkInitConfig', () => void codec.decodeMessage(configBytes));
  bench('encode a stage message', () => void codec.encodeMessage(event));
  bench('decode a stage message', () => void codec.decodeMessage(eventBytes));
  bench('decode AdViewParams', () => void codec.decodeMessage(viewParams));
  bench('decode a 300 kB text', () => void codec.decodeMessage(big));
});
