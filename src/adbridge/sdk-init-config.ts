// The configuration handed to the host at start: log switches from the host's log info, the
// consent windows from the date settings, and its text form for the start-up log.
import { base64ToBytes } from '../core/data';
import { AD_ID_ET, AD_ID_ST, AD_VIP_ET, AD_VIP_ST } from '../core';
import { ComplianceOptions, SdkExtras, SdkInitConfig, type AdParams, type AppInfo } from './ad-records';
import { sdkLogger, sdkPrint } from './sdk-logger';

/** What the caller of `initSdk` gives besides the app info and ad ids. */
export interface InitOptions {
  /** The analytics key: 24 hexadecimal characters. */
  umKey: string;
  ttaList: boolean;
}

export interface LogSwitches {
  enableDebugHost: boolean;
  enableLog: boolean;
  enableNetworkLog: boolean;
  enableConvertLog: boolean;
}

/** Exactly four characters, each "0" or "1". */
export const isValidLogInfo = (info: string): boolean => /^[01]{4}$/.test(info);

/** The four switches of the host's log info; all off unless it is valid. */
export function logSwitchesOf(info: string): LogSwitches {
  if (!isValidLogInfo(info)) {
    return { enableDebugHost: false, enableLog: false, enableNetworkLog: false, enableConvertLog: false };
  }
  const s: LogSwitches = {
    enableDebugHost: info[0] === '1',
    enableLog: info[1] === '1',
    enableNetworkLog: info[2] === '1',
    enableConvertLog: info[3] === '1',
  };
  sdkPrint(
    `enableInfo:${info} is valid, enableDebugHost:${s.enableDebugHost}, enableLog:${s.enableLog}, ` +
      `enableNetworkLog:${s.enableNetworkLog}, enableConvertLog:${s.enableConvertLog}`,
  );
  return s;
}

export function buildExtras(switches: LogSwitches, options: InitOptions): SdkExtras {
  return new SdkExtras({ ...switches, umKey: options.umKey, ttaList: options.ttaList });
}

/** Milliseconds since the epoch of a local "yyyy-MM-dd HH:mm:ss"; 0 when it does not read. */
export function toTimestamp(text: string): number {
  try {
    if (text === '') return 0;
    const parts = text.split(/[- :]+/);
    if (parts.length < 6) return 0;
    const [year, month, day, hour, minute, second] = parts;
    sdkLogger().debug(
      `${text} toTimestamp ===> year: ${year}, month: ${month}, day: ${day},\n hour: ${hour}, minute: ${minute}, second: ${second}`,
    );
    const n = parts.slice(0, 6).map((p) => {
      if (!/^[+-]?\d+$/.test(p)) throw new Error(`not a whole number: ${p}`);
      return Number.parseInt(p, 10);
    });
    const ms = new Date(n[0], n[1] - 1, n[2], n[3], n[4], n[5]).getTime();
    return Number.isFinite(ms) ? ms : 0;
  } catch {
    return 0;
  }
}

/** A date setting (Base64 of the date text) in milliseconds; 0 when empty or unreadable. */
export function envToTimestamp(name: string, b64: string): number {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(base64ToBytes(b64.trim())).trim();
  } catch {
    text = '';
  }
  const ms = toTimestamp(text);
  sdkLogger().debug(`${name} _envToTimestamp ${b64} - ${text} - ${ms}`);
  return ms;
}

export function isNowWithin(start: number, end: number, now: number): boolean {
  if (start <= 0 || end <= 0) return false;
  return start <= now && now <= end;
}

export interface ConsentWindowSettings {
  VIP_ST: string;
  VIP_ET: string;
  ID_ST: string;
  ID_ET: string;
}

export const CONSENT_WINDOW_SETTINGS: ConsentWindowSettings = {
  VIP_ST: AD_VIP_ST,
  VIP_ET: AD_VIP_ET,
  ID_ST: AD_ID_ST,
  ID_ET: AD_ID_ET,
};

/** The consent options from the date settings, or absent when neither window is usable. */
export function buildCompliance(
  settings: ConsentWindowSettings = CONSENT_WINDOW_SETTINGS,
  now: number = Date.now(),
): ComplianceOptions | undefined {
  const vipSt = envToTimestamp('VIP_ST', settings.VIP_ST);
  const vipEt = envToTimestamp('VIP_ET', settings.VIP_ET);
  const idSt = envToTimestamp('ID_ST', settings.ID_ST);
  const idEt = envToTimestamp('ID_ET', settings.ID_ET);
  if ((vipSt <= 0 || vipEt <= 0) && (idSt <= 0 || idEt <= 0)) return undefined;
  return new ComplianceOptions({
    androidIdBeforeConsent: !isNowWithin(vipSt, vipEt, now),
    oaidBeforeConsent: !isNowWithin(idSt, idEt, now),
  });
}

export function assembleInitConfig(
  appInfo: AppInfo,
  adParams: AdParams,
  extras: SdkExtras,
  compliance: ComplianceOptions | undefined,
): SdkInitConfig {
  return new SdkInitConfig({ appInfo, adParams, extras, compliance });
}

const show = (v: unknown): string => (v === undefined || v === null ? 'null' : String(v));

/** Stands for the analytics key in the log, which never shows the key itself. */
export const MASKED_KEY = '******';

/** The configuration's six-line text form, the analytics key masked. */
export function initConfigText(config: SdkInitConfig): string {
  const { appInfo: a, adParams: p, extras: e, compliance: c } = config;
  const lines = [
    `appInfo ==> appName: ${show(a.appName)}, version: ${show(a.version)}, appClient: ${show(a.appClient)}, ` +
      `projectId: ${show(a.projectId)}, channel: ${show(a.channel)}`,
    `adParams ==> appId: ${show(p.appId)}, splashAdId: ${show(p.splashAdId)}, rewardAdId: ${show(p.rewardAdId)}, ` +
      `insertAdId: ${show(p.insertAdId)}, feedAdId: ${show(p.feedAdId)}, fullAdId: ${show(p.fullAdId)}`,
    `extras ==> enableLog: ${show(e.enableLog)}, enableDebugHost: ${show(e.enableDebugHost)}, ` +
      `enableNetworkLog: ${show(e.enableNetworkLog)}, enableConvertLog: ${show(e.enableConvertLog)}`,
    `extras ==> enableInsertInHotSplash: ${show(e.enableInsertInHotSplash)}, ` +
      `enablePreloadAfterColdSplash: ${show(e.enablePreloadAfterColdSplash)}`,
    `extras ==> umKey: ${e.umKey === undefined ? 'null' : MASKED_KEY}, enableUninstallListener: ` +
      `${show(e.enableUninstallListener)}, isVip: ${show(e.isVip)}, ttaList: ${show(e.ttaList)}`,
    c === undefined
      ? 'compliance ==> is null'
      : `compliance ==> get android id, before compliance: ${c.androidIdBeforeConsent}` +
        `get oaid id, before compliance: ${c.oaidBeforeConsent}`,
  ];
  return lines.map((l) => `${l}\n`).join('');
}
