/*
 * Checks how the log info, the date settings and the whole configuration become switches, consent
 * options and log text. A fresh recording sink is installed before each test, so printed lines can
 * be read back from `sink`. The date cases build their expected instants from local date parts and
 * pass `now` explicitly, so they depend neither on the time zone nor on the clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AdParams, AppInfo, ComplianceOptions, SdkExtras, SdkInitConfig } from './ad-records';
import { buildCompliance, initConfigText, logSwitchesOf, toTimestamp } from './sdk-init-config';
import { RecordingSdkLogSink, resetSdkLoggerForTest } from './sdk-logger';

let sink: RecordingSdkLogSink;
beforeEach(() => {
  sink = new RecordingSdkLogSink();
  // Also turns the log switch off, so the debug lines of `toTimestamp` stay out and the sink gets
  // plain printed lines.
  resetSdkLoggerForTest(sink);
});

describe('log info', () => {
  // Each position drives one switch, so "0100" turns on the second alone. A wrong length or a
  // character other than 0 and 1 turns all four off and prints nothing.
  it.each([
    ['0100', [false, true, false, false], true],
    ['1011', [true, false, true, true], true],
    ['01', [false, false, false, false], false],
    ['01a0', [false, false, false, false], false],
    ['01000', [false, false, false, false], false],
  ])('%s switches debug host, log, network log, convert log to %j', (info, flags, printed) => {
    const s = logSwitchesOf(info);
    expect([s.enableDebugHost, s.enableLog, s.enableNetworkLog, s.enableConvertLog]).toEqual(flags);
    expect(sink.texts('print').length > 0).toBe(printed);
  });

  it('prints the valid log info line', () => {
    logSwitchesOf('0100');
    expect(sink.texts('print')).toEqual([
      'enableInfo:0100 is valid, enableDebugHost:false, enableLog:true, enableNetworkLog:false, enableConvertLog:false',
    ]);
  });
});

describe('consent windows', () => {
  const MARCH_1 = 'MjAyMy0wMy0wMSAwMDowMDowMA==';
  // The same text for start and end makes each window one millisecond wide, because both bounds
  // count as inside.
  const windows = (v: string) => ({ VIP_ST: v, VIP_ET: v, ID_ST: v, ID_ET: v });
  // Months count from 0 here, so 2 is March.
  const instant = new Date(2023, 2, 1, 0, 0, 0).getTime();

  it('reads the local date text of a setting, and 0 for what does not read', () => {
    expect(toTimestamp('2023-03-01 00:00:00')).toBe(instant);
    // A run of separators splits once, so two spaces still leave six parts.
    expect(toTimestamp('2023-03-01  10:20:30')).toBe(new Date(2023, 2, 1, 10, 20, 30).getTime());
    expect(toTimestamp('')).toBe(0);
    // Three parts are fewer than the six needed.
    expect(toTimestamp('2023-03-01')).toBe(0);
    // "0x" is no whole number; the error thrown for it is caught and becomes 0.
    expect(toTimestamp('2023-0x-01 00:00:00')).toBe(0);
  });

  it('allows both ids before consent except during the one instant of the window', () => {
    // One millisecond past the end lies outside both windows, and being outside is what allows an
    // id.
    expect(buildCompliance(windows(MARCH_1), instant + 1)).toEqual(
      new ComplianceOptions({ androidIdBeforeConsent: true, oaidBeforeConsent: true }),
    );
    expect(buildCompliance(windows(MARCH_1), instant)).toEqual(
      new ComplianceOptions({ androidIdBeforeConsent: false, oaidBeforeConsent: false }),
    );
  });

  // Every value here comes to the timestamp 0, which makes both windows unusable.
  it.each([[''], ['not base64!'], [btoa('yesterday')]])('has no options when every setting is %j', (v) => {
    expect(buildCompliance(windows(v), instant)).toBeUndefined();
  });

  it('keeps the options when one window is usable', () => {
    // The unusable first window never contains `now`, so the Android id stays allowed, while the
    // second contains it and blocks the other id.
    const c = buildCompliance({ VIP_ST: '', VIP_ET: '', ID_ST: MARCH_1, ID_ET: MARCH_1 }, instant);
    expect(c).toEqual(new ComplianceOptions({ androidIdBeforeConsent: true, oaidBeforeConsent: false }));
  });
});

describe('configuration text form', () => {
  const config = (compliance?: ComplianceOptions) =>
    new SdkInitConfig({
      appInfo: new AppInfo({
        appClient: '100004',
        appName: 'Pellory',
        projectId: '94',
        version: '1.0.0',
        channel: '002',
      }),
      adParams: new AdParams({ appId: 'A', splashAdId: 'S', feedAdId: 'F', insertAdId: 'I', rewardAdId: 'R' }),
      extras: new SdkExtras({
        enableLog: true,
        enableDebugHost: false,
        enableNetworkLog: false,
        enableConvertLog: false,
        umKey: '6f1c2a9b4e7d3058a1c6e2f4',
        ttaList: true,
      }),
      compliance,
    });

  it('writes six lines with the analytics key masked', () => {
    const text = initConfigText(
      config(new ComplianceOptions({ androidIdBeforeConsent: true, oaidBeforeConsent: false })),
    );
    expect(text).toBe(
      'appInfo ==> appName: Pellory, version: 1.0.0, appClient: 100004, projectId: 94, channel: 002\n' +
        'adParams ==> appId: A, splashAdId: S, rewardAdId: R, insertAdId: I, feedAdId: F, fullAdId: null\n' +
        'extras ==> enableLog: true, enableDebugHost: false, enableNetworkLog: false, enableConvertLog: false\n' +
        'extras ==> enableInsertInHotSplash: null, enablePreloadAfterColdSplash: null\n' +
        'extras ==> umKey: ******, enableUninstallListener: null, isVip: null, ttaList: true\n' +
        'compliance ==> get android id, before compliance: trueget oaid id, before compliance: false\n',
    );
    // Looks for the first eight characters only, so a key cut short in the log would fail too.
    expect(text).not.toContain('6f1c2a9b');
  });

  it('ends with "compliance ==> is null" without options', () => {
    // Every line ends with a line break, so index 5 is the sixth and last line, followed by an
    // empty piece.
    expect(initConfigText(config()).split('\n')[5]).toBe('compliance ==> is null');
  });
});
