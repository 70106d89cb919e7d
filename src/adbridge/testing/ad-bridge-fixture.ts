// A manager wired to the simulated host and the local report service, for the bridge's tests.
import { InProcessMessenger } from '../../platform/messenger';
import { FakeAdPresenter } from '../simulated-host/fake-ad-presenter';
import type { AdHostSettings } from '../simulated-host/host-settings';
import { PlatformViewRegistry } from '../simulated-host/platform-view-registry';
import { SimulatedAdHost } from '../simulated-host/simulated-ad-host';
import { AdParams, AppInfo } from '../ad-records';
import { AdSdkManager, type AdSdkManagerOptions, type PrivacyCallback } from '../ad-sdk-manager';
import { ReportService } from '../report-service';
import type { InitOptions } from '../sdk-init-config';

export const APP_INFO = new AppInfo({
  appClient: '100004',
  appName: 'Pellory',
  projectId: '94',
  version: '1.0.0',
  channel: '002',
});
export const AD_PARAMS = new AdParams({
  appId: 'A1',
  splashAdId: 'S1',
  feedAdId: 'F1',
  insertAdId: 'I1',
  rewardAdId: 'R1',
});
export const INIT_OPTIONS: InitOptions = { umKey: '6f1c2a9b4e7d3058a1c6e2f4', ttaList: true };

let devices = 0;

export interface BridgeFixture {
  messenger: InProcessMessenger;
  presenter: FakeAdPresenter;
  host: SimulatedAdHost;
  manager: AdSdkManager;
  /** The device's OAID: the key the report service's per-device settings use. */
  oaid: string;
  /** The business id the host holds. */
  businessId: string;
  /** The waits `initSdk` asked for. */
  waits: number[];
}

export function makeBridge(
  reportPort: number,
  settings: Partial<AdHostSettings> = {},
  options: Partial<AdSdkManagerOptions> = {},
): BridgeFixture {
  devices += 1;
  const oaid = settings.oaid ?? `oaid-test-${devices}`;
  const businessId = settings.businessId ?? `biz-${devices}`;
  const messenger = new InProcessMessenger();
  const presenter = new FakeAdPresenter();
  const host = new SimulatedAdHost({
    presenter,
    messenger,
    viewRegistry: new PlatformViewRegistry(),
    settings: { loadDelayMs: 0, ...settings, oaid, businessId },
  }).start();
  const waits: number[] = [];
  const manager = new AdSdkManager({
    messenger,
    random: () => 0.5,
    wait: async (ms) => {
      waits.push(ms);
    },
    createReportService: () => ReportService.create({ logRequests: false, baseUrl: `http://localhost:${reportPort}/` }),
    observeDetach: () => () => {},
    ...options,
  });
  return { messenger, presenter, host, manager, oaid, businessId, waits };
}

export const agreeing: PrivacyCallback = async () => true;

export function initBridge(b: BridgeFixture, privacy: PrivacyCallback = agreeing): Promise<boolean> {
  return b.manager.initSdk(APP_INFO, AD_PARAMS, privacy, INIT_OPTIONS);
}

/**
 * How long a test waits for something that crosses real HTTP to the local service: far above a
 * quiet machine's few milliseconds, so a loaded one does not fail the wait, and below the test's
 * own timeout.
 */
export const REAL_HTTP_WAIT = { timeout: 10_000, interval: 20 } as const;
