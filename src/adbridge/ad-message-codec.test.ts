/*
 * Checks the ad codec's wire format from both sides. Some cases compare encoded bytes with hex
 * written out by hand, which fixes type bytes, sizes, padding and field order; others send records
 * through encoding and decoding and compare the result. The last cases feed hand-made bytes to the
 * decoder to show what it tolerates and what it refuses. The round trips alone would not notice a
 * change made equally to writer and reader, which is why the literal bytes matter.
 */
import { describe, it, expect } from 'vitest';
import { AdMessageCodec } from './ad-message-codec';
import { AdParams, AdViewParams, AppInfo, ComplianceOptions, SdkExtras, SdkInitConfig } from './ad-records';
import { fromHex, f64, hex, str } from './codec-test-bytes';

const codec = AdMessageCodec.instance;

const appInfo = new AppInfo({ appClient: '100004', appName: 'P', projectId: '94', version: '1.0.0', channel: '002' });
/**
 * The last two slot ids are left out here, so the encoded field list still has seven entries and
 * ends in two nulls.
 */
const adParams = new AdParams({ appId: 'a', splashAdId: 's', feedAdId: 'f', insertAdId: 'i', rewardAdId: 'r' });
/**
 * The fields set here leave gaps between them, so the expected bytes show that an absent field
 * keeps its place as a null.
 */
const extras = new SdkExtras({ enableLog: true, enableDebugHost: false, umKey: 'k', ttaList: true });

describe('AdMessageCodec', () => {
  // The type byte of the height sits at offset 16, so seven zero bytes bring its payload to 24.
  // The int64 that follows gets no padding, and the closing "00" is the absent `coldStart`.
  it('writes an AdViewParams with whole-number reals as float64 and the integer 2 as an eight-byte int64', () => {
    const bytes = codec.encodeMessage(new AdViewParams({ viewId: 'v', width: 360, height: 640, splashMode: 2 }));
    expect(hex(bytes)).toBe(
      '86' +
        '0c05' +
        str('v') +
        '06' +
        '00' +
        f64(360) + // type byte at 6, payload aligned to 8
        '06' +
        '00'.repeat(7) +
        f64(640) +
        '04' +
        '0200000000000000' +
        '00',
    );
  });

  // Here -1 is eight "ff" bytes in two's complement. On the way back 2 is a plain number, not a
  // bigint, and 0.5 stays a real.
  it('writes every integer as int64, also outside records', () => {
    expect(hex(codec.encodeMessage([2, -1]))).toBe('0c02' + '04' + '0200000000000000' + '04' + 'ffffffffffffffff');
    expect(codec.decodeMessage(codec.encodeMessage([2, 0.5]))).toEqual([2, 0.5]);
  });

  it('writes an SdkInitConfig without compliance as nested records and a null fourth item', () => {
    const config = new SdkInitConfig({ appInfo, adParams, extras });
    // Each record is its type byte, the list byte "0c" and a field count that includes absent
    // fields: "0c0a" announces ten for the extras although four are set. Within them "01" is true,
    // "02" is false and "00" is null.
    const expected =
      '85' +
      '0c04' +
      '82' +
      '0c05' +
      str('100004') +
      str('P') +
      str('94') +
      str('1.0.0') +
      str('002') +
      '81' +
      '0c07' +
      str('a') +
      str('s') +
      str('f') +
      str('i') +
      str('r') +
      '00' +
      '00' +
      '83' +
      '0c0a' +
      '01' +
      '02' +
      '00' +
      '00' +
      '00' +
      '00' +
      str('k') +
      '00' +
      '00' +
      '01' +
      '00';
    expect(hex(codec.encodeMessage(config))).toBe(expected);
  });

  // The splash mode of 2^53 + 1 has no exact number form, so it is given as a bigint and must come
  // back as one.
  it.each([
    [
      'AdParams, all fields',
      new AdParams({
        appId: 'a',
        splashAdId: 's',
        feedAdId: 'f',
        insertAdId: 'i',
        rewardAdId: 'r',
        fullAdId: 'u',
        spareAdId: 'p',
      }),
    ],
    ['AdParams, optional fields absent', new AdParams({ appId: 'a', splashAdId: 's', feedAdId: 'f', insertAdId: 'i' })],
    ['AppInfo', appInfo],
    [
      'SdkExtras, all flags',
      new SdkExtras({
        enableLog: true,
        enableDebugHost: true,
        enableNetworkLog: false,
        enableConvertLog: true,
        enableInsertInHotSplash: false,
        enablePreloadAfterColdSplash: true,
        umKey: '6f1c',
        enableUninstallListener: false,
        isVip: true,
        ttaList: false,
      }),
    ],
    ['SdkExtras, empty', new SdkExtras()],
    ['ComplianceOptions', new ComplianceOptions({ androidIdBeforeConsent: true, oaidBeforeConsent: false })],
    [
      'SdkInitConfig with compliance',
      new SdkInitConfig({
        appInfo,
        adParams,
        extras,
        compliance: new ComplianceOptions({ androidIdBeforeConsent: false, oaidBeforeConsent: true }),
      }),
    ],
    ['SdkInitConfig without compliance', new SdkInitConfig({ appInfo, adParams, extras })],
    [
      'AdViewParams, splash',
      new AdViewParams({ viewId: 'id-1', width: 375.5, height: 812, splashMode: 1, coldStart: false }),
    ],
    ['AdViewParams, feed', new AdViewParams({ viewId: 'id-2', width: 375, height: 680 })],
    [
      'AdViewParams, splash mode beyond 2^53',
      new AdViewParams({ viewId: 'v', width: 1, height: 2, splashMode: 2n ** 53n + 1n }),
    ],
  ])('round-trips %s', (_name, record) => {
    // The text after the record proves that decoding consumed exactly the record's bytes; one too
    // many or too few would spoil the second item.
    const decoded = codec.decodeMessage(codec.encodeMessage([record, 'after']));
    expect(decoded).toEqual([record, 'after']);
    // `toEqual` does not compare classes, so a plain object with the same fields would pass
    // without this check.
    expect((decoded as unknown[])[0]).toBeInstanceOf(record.constructor);
  });

  // The width comes as a little-endian int32, 68 01 00 00 for 360, and the height as an int64, 80
  // 02 for 640. The list has only three entries, and the two optional fields beyond its end stay
  // absent.
  it('reads whole-number reals sent as integers', () => {
    const bytes = fromHex('86 0c03' + str('v') + '03 68010000' + '04 8002000000000000');
    expect(codec.decodeMessage(bytes)).toEqual(new AdViewParams({ viewId: 'v', width: 360, height: 640 }));
  });

  // A null counts as missing, as in the AdParams row, whose fourth item is present but null. In
  // the last row the nested records are well formed, but a ComplianceOptions stands where an
  // AppInfo belongs.
  it.each([
    ['a record whose fields are not a list', '86' + str('v')],
    ['an AdViewParams without its height', '86 0c02' + str('v') + '06 00' + f64(1)],
    ['an AdParams without insertAdId', '81 0c04' + str('a') + str('s') + str('f') + '00'],
    [
      'an SdkInitConfig without extras',
      '85 0c03 82 0c05' +
        str('1') +
        str('2') +
        str('3') +
        str('4') +
        str('5') +
        '81 0c04' +
        str('a') +
        str('s') +
        str('f') +
        str('i') +
        '00',
    ],
    ['a ComplianceOptions with a text for a flag', '84 0c02' + str('x') + '01'],
    ['an SdkInitConfig nesting the wrong record', '85 0c04 84 0c02 01 01 84 0c02 01 01 83 0c00 00'],
  ])('rejects %s with a type error', (_name, bytes) => {
    expect(() => codec.decodeMessage(fromHex(bytes))).toThrow(TypeError);
  });

  // The list announces five fields and the bytes end after one. Reading fails before the required
  // fields are checked, so the error speaks of truncation and not of a missing width.
  it('rejects a record cut short', () => {
    expect(() => codec.decodeMessage(fromHex('86 0c05' + str('v')))).toThrow(/truncated/);
  });
});
