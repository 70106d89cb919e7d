// Ad states for the application's waiting code, and the stage reports sent for every ad message.
import type { AdEventList, InterstitialRewardApi } from './callback-apis';
import { sdkLogger } from './sdk-logger';

export enum AdState {
  finish = 'finish',
  idle = 'idle',
  showing = 'showing',
  destroy = 'destroy',
}

/** "AdState.finish", as the logs show a state. */
export const adStateText = (state: AdState): string => `AdState.${state}`;

/** What an ad listener receives. */
export interface AdEvent {
  /** The request id the listener was stored under, or the splash's request id. */
  id: string;
  state: AdState;
  describe?: string;
  /** Present only for the closing stage of a rewarded ad. */
  rewardVerified?: boolean;
}

export type AdEventListener = (event: AdEvent) => void;

/** What an ad platform view hands to the page that shows it. */
export interface AdViewEvent {
  viewId: string;
  state: AdState;
}

export enum ReportEvent {
  launchApp = 'launchApp',
  reportCpm = 'reportCpm',
  reportAdEvent = 'reportAdEvent',
}

export const reportEventText = (event: ReportEvent): string => `ReportEvent.${event}`;

/** Stage codes of the host's messages (item 2). */
export const AdStage = {
  loadFailed: '1.0',
  loaded: '1.1',
  shown: '2.1',
  closed: '3.1',
  viewReady: '4.1',
} as const;

const SPLASH_STATES: Record<string, AdState> = {
  '1.0': AdState.finish,
  '1.1': AdState.idle,
  '2.1': AdState.showing,
  '3.1': AdState.finish,
  '4.1': AdState.destroy,
};

// an interstitial's or rewarded ad's "4.1" is not its end: only "3.1" and "1.0" close the request
const IR_STATES: Record<string, AdState> = { ...SPLASH_STATES, '4.1': AdState.idle };

/** The load-data report's "eventType" of each reported stage. */
const LOAD_DATA_EVENT_TYPES: Record<string, string> = { '1.0': '-1', '1.1': '1', '2.1': '2' };

/** An item of the message, absent when null or missing at the end. */
export const itemOf = (event: AdEventList, index: number): string | undefined => event[index] ?? undefined;

const lookup = (table: Record<string, AdState>, stage: string | undefined): AdState =>
  (stage !== undefined && Object.hasOwn(table, stage) ? table[stage] : undefined) ?? AdState.idle;

/** The splash ad view's state of a message. */
export function mapSplashState(event: AdEventList): AdState {
  return lookup(SPLASH_STATES, itemOf(event, 2));
}

/** The state of an interstitial or rewarded ad's message. */
export function irStateOf(event: AdEventList): AdState {
  return lookup(IR_STATES, itemOf(event, 2));
}

/** The "eventType" of a load-data report, or absent for a stage that is not reported. */
export function loadDataEventType(stage: string | undefined): string | undefined {
  return stage !== undefined && Object.hasOwn(LOAD_DATA_EVENT_TYPES, stage) ? LOAD_DATA_EVENT_TYPES[stage] : undefined;
}

export const MISSING_IR_ID = "message irId is null , it's impossible!";

/** The `AdEvent` of an interstitial or rewarded message, or absent (logged) without a request id. */
export function mapIrEvent(event: AdEventList): AdEvent | undefined {
  const state = irStateOf(event);
  const id = itemOf(event, 4);
  if (id === undefined) {
    sdkLogger().error(MISSING_IR_ID);
    return undefined;
  }
  const adEvent: AdEvent = { id, state };
  if (itemOf(event, 0) === '2' && state === AdState.finish) adEvent.rewardVerified = itemOf(event, 5) === 'true';
  return adEvent;
}

/** What the stage reports need of the manager. */
export interface StageReporter {
  getOaid(): Promise<string | undefined>;
  _handleReport(event: ReportEvent, parameters: Record<string, string | undefined>): Promise<boolean>;
  dispatchAdEvent(event: AdEvent): void;
}

// a stage report that fails is only logged by _handleReport; a failure of its base parameters
// has nobody to tell, so it stops here
function fireAndForget(report: Promise<unknown>): void {
  report.catch((err: unknown) => sdkLogger().error(`report error:${String(err)}`));
}

async function sendStageReports(
  reporter: StageReporter,
  stage: string,
  parameters: Record<string, string>,
  errorCode: string,
): Promise<void> {
  if (stage === AdStage.shown) fireAndForget(reporter._handleReport(ReportEvent.reportCpm, parameters));
  const copy = { ...parameters, eventType: loadDataEventType(stage) ?? '', errorCode };
  fireAndForget(reporter._handleReport(ReportEvent.reportAdEvent, copy));
}

/** The reports of a feed or splash view's message: price on "2.1", load data on "1.0", "1.1", "2.1". */
export async function reportViewStage(reporter: StageReporter, event: AdEventList): Promise<void> {
  const stage = itemOf(event, 2);
  if (loadDataEventType(stage) === undefined || stage === undefined) return;
  const oaid = (await reporter.getOaid()) ?? '';
  const parameters = {
    oaid,
    customerId: '0',
    requestId: itemOf(event, 1) ?? '',
    m: [itemOf(event, 5) ?? '-1', itemOf(event, 4) ?? '', itemOf(event, 0) ?? ''].join('|'),
  };
  const item3 = itemOf(event, 3);
  await sendStageReports(reporter, stage, parameters, item3 === undefined ? '' : item3.split('-')[0]);
}

/** The reports of an interstitial or rewarded ad's message. */
export async function reportIrStage(reporter: StageReporter, event: AdEventList): Promise<void> {
  const stage = itemOf(event, 2);
  if (loadDataEventType(stage) === undefined || stage === undefined) return;
  const oaid = (await reporter.getOaid()) ?? '';
  if (itemOf(event, 4) === undefined) {
    sdkLogger().error(MISSING_IR_ID);
    return;
  }
  const parameters = {
    oaid,
    customerId: '0',
    requestId: itemOf(event, 1) ?? '',
    m: [itemOf(event, 6) ?? '-1', itemOf(event, 5) ?? '', itemOf(event, 0) ?? ''].join('|'),
  };
  await sendStageReports(reporter, stage, parameters, itemOf(event, 3) ?? '-1');
}

/** The host's interstitial and rewarded ad messages: the listener first, then the reports. */
export class InterstitialRewardListener implements InterstitialRewardApi {
  constructor(private readonly manager: StageReporter) {}

  call(event: AdEventList): void {
    onIrMessage(this.manager, event);
  }
}

export function onIrMessage(manager: StageReporter, event: AdEventList): void {
  const adEvent = mapIrEvent(event);
  if (adEvent) manager.dispatchAdEvent(adEvent);
  void reportIrStage(manager, event).catch((err: unknown) => sdkLogger().error(`report error:${String(err)}`));
}
