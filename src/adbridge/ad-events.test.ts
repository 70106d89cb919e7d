/*
 * Pins down how a host message, a positional list with the stage code at item 2, turns into an ad
 * state, a listener event and a series of reports. The mapping cases compare returned values. The
 * report cases hand the functions a recording reporter in place of the manager, so both the order
 * of the reports and their exact parameters can be compared. Logged errors are read from a sink
 * that is replaced before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AdState,
  irStateOf,
  mapIrEvent,
  mapSplashState,
  onIrMessage,
  ReportEvent,
  reportIrStage,
  reportViewStage,
  type AdEvent,
  type StageReporter,
} from './ad-events';
import type { AdEventList } from './callback-apis';
import { RecordingSdkLogSink, resetSdkLoggerForTest, setLogEnabled } from './sdk-logger';

let sink: RecordingSdkLogSink;
beforeEach(() => {
  // A new sink for each test keeps the exact list of error texts asserted below free of lines
  // logged by an earlier test.
  sink = new RecordingSdkLogSink();
  resetSdkLoggerForTest(sink);
  setLogEnabled(true);
});

/**
 * Takes the manager's place and keeps calls in arrival order. The push in `_handleReport` runs
 * during the call itself, before its promise settles, so awaiting a stage function is enough to
 * see its reports although that function does not wait for them.
 */
class RecordingReporter implements StageReporter {
  readonly reports: { event: ReportEvent; params: Record<string, string | undefined> }[] = [];
  readonly dispatched: AdEvent[] = [];
  async getOaid() {
    return 'OAID';
  }
  async _handleReport(event: ReportEvent, params: Record<string, string | undefined>) {
    this.reports.push({ event, params });
    return true;
  }
  dispatchAdEvent(event: AdEvent) {
    this.dispatched.push(event);
  }
}

/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets the work that
 * `onIrMessage` starts and does not return come to its end.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('stage mapping', () => {
  // The two columns differ only at "4.1", which is `destroy` for a splash view but `idle` for an
  // interstitial. An unlisted code such as "9.9" and a missing one both fall back to `idle`.
  it.each([
    ['1.0', AdState.finish, AdState.finish],
    ['1.1', AdState.idle, AdState.idle],
    ['2.1', AdState.showing, AdState.showing],
    ['3.1', AdState.finish, AdState.finish],
    ['4.1', AdState.destroy, AdState.idle],
    ['9.9', AdState.idle, AdState.idle],
    [undefined, AdState.idle, AdState.idle],
  ])('stage %s is %s for a splash view and %s for an interstitial', (stage, splash, ir) => {
    // Without a stage the list simply ends after two items, which checks the path for a missing
    // item rather than a null one.
    const event: AdEventList = stage === undefined ? ['3', 'h'] : ['3', 'h', stage];
    expect([mapSplashState(event), irStateOf(event)]).toEqual([splash, ir]);
  });

  // `rewardVerified` needs both kind "2" at item 0 and a finished state. The showing and
  // interstitial rows carry "true" at item 5 and still get no such property, while the failed load
  // has no item 5 and so yields false.
  it.each([
    [
      'a rewarded ad closed with its reward',
      ['2', 'h', '3.1', null, 'req', 'true'],
      { id: 'req', state: AdState.finish, rewardVerified: true },
    ],
    [
      'a rewarded ad that failed to load',
      ['2', 'h', '1.0', 'E', 'req'],
      { id: 'req', state: AdState.finish, rewardVerified: false },
    ],
    ['a rewarded ad showing', ['2', 'h', '2.1', null, 'req', 'true'], { id: 'req', state: AdState.showing }],
    ['an interstitial closed', ['3', 'h', '3.1', null, 'req', 'true'], { id: 'req', state: AdState.finish }],
  ])('maps %s', (_name, event, expected) => {
    expect(mapIrEvent(event as AdEventList)).toEqual(expected);
  });

  // Two equal errors are expected: `mapIrEvent` logs the first at once, and `reportIrStage` logs
  // the second after waiting for the oaid. The stage must be a reported one such as "2.1", because
  // any other returns before the second check.
  it('dispatches nothing for a message without a request id, and logs it', async () => {
    const reporter = new RecordingReporter();
    onIrMessage(reporter, ['3', 'h', '2.1']);
    await flush();
    expect(reporter.dispatched).toEqual([]);
    expect(reporter.reports).toEqual([]);
    expect(sink.texts('error')).toEqual([
      "message irId is null , it's impossible!",
      "message irId is null , it's impossible!",
    ]);
  });
});

describe('stage reports', () => {
  // For a view `m` joins items 5, 4 and 0, giving "35.5|mid|7", and the error code is the part of
  // item 3 before the first dash, so "E12-x" becomes "E12". The price report keeps four parameters
  // because the two extra ones go into a copy.
  it('sends a price report with four parameters, then a load-data report with six, on "2.1"', async () => {
    const reporter = new RecordingReporter();
    await reportViewStage(reporter, ['7', 'host-1', '2.1', 'E12-x', 'mid', '35.5']);
    expect(reporter.reports).toEqual([
      { event: ReportEvent.reportCpm, params: { oaid: 'OAID', customerId: '0', requestId: 'host-1', m: '35.5|mid|7' } },
      {
        event: ReportEvent.reportAdEvent,
        params: {
          oaid: 'OAID',
          customerId: '0',
          requestId: 'host-1',
          m: '35.5|mid|7',
          eventType: '2',
          errorCode: 'E12',
        },
      },
    ]);
  });

  it.each([
    ['view', '1.0', '-1'],
    ['view', '1.1', '1'],
    ['ir', '1.0', '-1'],
    ['ir', '1.1', '1'],
  ])('a %s message at stage %s sends one load-data report of eventType %s', async (kind, stage, type) => {
    const reporter = new RecordingReporter();
    // The fifth item is the request id an interstitial report cannot do without; for a view the
    // same position is only the middle part of `m`.
    await (kind === 'view' ? reportViewStage : reportIrStage)(reporter, ['3', 'h', stage, null, 'req']);
    expect(reporter.reports.map((r) => [r.event, r.params.eventType])).toEqual([[ReportEvent.reportAdEvent, type]]);
  });

  // Splitting "-1" at the dash gives an empty first part, hence the empty code for a view. The
  // "-1" opening `m` is unrelated: it is the default for a missing price item.
  it('writes "-1" as an empty error code for a view and keeps it whole for an interstitial', async () => {
    const view = new RecordingReporter();
    await reportViewStage(view, ['5', 'h', '1.1', '-1']);
    const ir = new RecordingReporter();
    await reportIrStage(ir, ['3', 'h', '1.1', '-1', 'req']);
    expect(view.reports[0].params).toMatchObject({ errorCode: '', m: '-1||5' });
    expect(ir.reports[0].params).toMatchObject({ errorCode: '-1', m: '-1||3' });
  });

  it('fills the interstitial price from items 6, 5 and 0 and a missing error code with "-1"', async () => {
    const reporter = new RecordingReporter();
    await reportIrStage(reporter, ['2', 'h', '2.1', null, 'req', 'true', '12']);
    expect(reporter.reports.map((r) => r.params)).toEqual([
      { oaid: 'OAID', customerId: '0', requestId: 'h', m: '12|true|2' },
      { oaid: 'OAID', customerId: '0', requestId: 'h', m: '12|true|2', eventType: '2', errorCode: '-1' },
    ]);
  });

  // These stages have no load-data event type, so both functions return before they ask for the
  // oaid or look at the request id.
  it.each([['3.1'], ['4.1'], ['8.0']])('sends no report at stage %s', async (stage) => {
    const reporter = new RecordingReporter();
    await reportViewStage(reporter, ['3', 'h', stage, '360-240', 'req']);
    await reportIrStage(reporter, ['3', 'h', stage, null, 'req']);
    expect(reporter.reports).toEqual([]);
  });
});
