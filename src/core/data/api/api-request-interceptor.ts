/*
 * Gives an outgoing request the form the service expects and turns its reply back into a plain
 * value. On the way out the token header is set, the loading overlay may open, and the common
 * parameters are gathered and merged with the caller's body by composeBody. On the way back the
 * overlay closes first, then the body is decrypted and parsed; failures leave as whatever
 * toApiFailure makes of them. The overlay is shared between requests, so the first reply to arrive
 * closes it, whichever request opened it.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { DeviceInfo } from '../../../platform/device';
import type { UuidSource } from '../../../platform/uuid';
import { EnvironmentHolder } from '../../environment';
import { overlay as sharedOverlay } from '../../framework/overlay';
import { APP_CHANNEL, APP_CLIENT, REPORT_HOST_MARKER } from '../../settings';
import { toApiFailure } from './api-failure';
import { decryptBody, encryptParam } from './content-cipher';
import { AppVersionCache, getDeviceId, getDeviceModel, TOKEN_KEY, type ApiPreferences } from './device-identity';
import { fullAddress } from './request-address';
import { composeBody, isPlainObject } from './request-body';

/** The part of the shared overlay the transport drives. */
export interface LoadingOverlay {
  readonly isShowing: boolean;
  loading(message?: string): void;
  dismiss(): void;
}

export interface ApiRequestInterceptorDeps {
  prefs: ApiPreferences;
  device: DeviceInfo;
  /** Makes the device id the first time. @default a WebUuidSource */
  uuid?: UuidSource;
  overlay?: LoadingOverlay;
  encrypt?: (text: string) => Promise<string>;
  decrypt?: (text: string) => Promise<string>;
  appClient?: string;
  channel?: string;
  reportHostMarker?: string;
}

/**
 * Takes the boolean and its text form alike, since a header can hold either; 1 or 'TRUE' count as
 * false.
 */
function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

/** Token header, loading overlay, common parameters and parameter encryption; reply decryption. */
export class ApiRequestInterceptor {
  private readonly versions: AppVersionCache;
  private readonly overlay: LoadingOverlay;
  private readonly encrypt: (text: string) => Promise<string>;
  private readonly decrypt: (text: string) => Promise<string>;

  constructor(private readonly deps: ApiRequestInterceptorDeps) {
    this.versions = new AppVersionCache(deps.device);
    this.overlay = deps.overlay ?? sharedOverlay;
    this.encrypt = deps.encrypt ?? encryptParam;
    this.decrypt = deps.decrypt ?? decryptBody;
  }

  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const token = this.deps.prefs.getString(TOKEN_KEY);
    // A token header set by the caller wins over the stored one, and an empty stored token sends
    // no header.
    if (token !== '' && !config.headers.has('token')) config.headers.set('token', token);

    if (isTrue(config.headers.get('showLoading'))) this.overlay.loading();

    void EnvironmentHolder.current; // throws while no environment is selected
    // Tested on the full address because a call may carry an absolute address that bypasses the
    // base address.
    const toReportHost = fullAddress(config).includes(this.deps.reportHostMarker ?? REPORT_HOST_MARKER);
    const common: Array<[string, string]> = [
      ['appClient', this.deps.appClient ?? APP_CLIENT],
      ['channel', this.deps.channel ?? APP_CHANNEL],
      ['version', await this.versions.get()],
    ];
    if (!toReportHost) common.push(['model', await getDeviceModel(this.deps.device)]);
    common.push(['deviceId', await getDeviceId(this.deps.prefs, this.deps.uuid)]);

    const body: unknown = config.data;
    if (isPlainObject(body)) {
      const next = await composeBody(common, body, toReportHost, this.encrypt);
      // The body is emptied and refilled in place, so config.data stays the same object and the
      // caller's object changes with it. composeBody has finished by now; deleting keys earlier
      // would take away its input.
      for (const key of Object.keys(body)) delete body[key];
      for (const [key, value] of next) body[key] = value;
    }
    return config;
  };

  onResponse = async (response: AxiosResponse): Promise<AxiosResponse> => {
    this.dismissOverlay();
    const body: unknown = response.data;
    let decoded: unknown;
    if (typeof body === 'string' && body !== '') {
      // Text that is still not JSON after decryption makes JSON.parse throw, which rejects the
      // request.
      decoded = JSON.parse(await this.decrypt(body));
    } else if (isPlainObject(body)) {
      decoded = JSON.parse(JSON.stringify(body));
    } else {
      // absent (an empty HTTP body included), a list or anything else goes on as it came
      return response;
    }
    // the replacement holds the request and the decoded value only: no status, no reply headers
    return { config: response.config, request: response.request, data: decoded } as AxiosResponse;
  };

  onError = async (error: unknown): Promise<never> => {
    this.dismissOverlay();
    // Throwing keeps the request rejected; returning a value here would make axios treat the
    // failure as a success.
    throw toApiFailure(error);
  };

  private dismissOverlay(): void {
    if (this.overlay.isShowing) this.overlay.dismiss();
  }
}
