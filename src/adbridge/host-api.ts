import { DefaultMessenger, PlatformError, type BinaryMessenger } from '../platform/messenger';
import { AdMessageCodec } from './ad-message-codec';
import type { SdkInitConfig } from './ad-records';
import { adChannelName } from './channel-names';
import { resultOfReply } from './channel-errors';

/** The twelve methods of the native ad SDK host. */
export const HOST_METHODS = [
  'bootstrap',
  'getLogInfo',
  'preInit',
  'getBaseParams',
  'getOAIDFromCache',
  'getId',
  'isAgree',
  'init',
  'init2',
  'init3',
  'show',
  'setAgreement',
] as const;
export type HostMethod = (typeof HOST_METHODS)[number];

/**
 * The application's calls to the native ad SDK host. Each sends its argument list (or a null
 * message when it takes none) and answers the host's present result, or fails with a
 * `PlatformError`.
 */
export class AdSdkHostApi {
  private readonly codec = AdMessageCodec.instance;

  constructor(
    private readonly messenger: BinaryMessenger = DefaultMessenger.instance,
    private readonly suffix = '',
  ) {}

  /** Wakes the host up. */
  bootstrap(): Promise<boolean> {
    return this.call('bootstrap', null, 'boolean');
  }

  /** Four characters "0"/"1": debug host, log, network log, convert log. */
  getLogInfo(): Promise<string> {
    return this.call('getLogInfo', null, 'string');
  }

  /** Hands the whole configuration over before the hit check. */
  preInit(config: SdkInitConfig): Promise<boolean> {
    return this.call('preInit', [config], 'boolean');
  }

  /** The common parameters of a configuration query (`forConfig`) or of the report `purpose`. */
  async getBaseParams(forConfig: boolean, purpose: string): Promise<Record<string, string>> {
    const result = await this.call('getBaseParams', [forConfig, purpose], 'map');
    return textMap(result);
  }

  /** The device's OAID as the host cached it. */
  getOAIDFromCache(): Promise<string> {
    return this.call('getOAIDFromCache', null, 'string');
  }

  /** The business id the host holds. */
  getId(): Promise<string> {
    return this.call('getId', null, 'string');
  }

  /** Whether the user's privacy agreement is recorded on the host. */
  isAgree(): Promise<boolean> {
    return this.call('isAgree', null, 'boolean');
  }

  /** Initialises the SDK with the business id. */
  init(businessId: string): Promise<boolean> {
    return this.call('init', [businessId], 'boolean');
  }

  /** Hands over the user's black-list state ("1" means hit). */
  init2(isBlack: string): Promise<boolean> {
    return this.call('init2', [isBlack], 'boolean');
  }

  /** The last initialisation step. */
  init3(): Promise<boolean> {
    return this.call('init3', null, 'boolean');
  }

  /** Loads and shows an ad of `adTypes[0]` ("2" rewarded, "3" interstitial) under `requestId`. */
  show(requestId: string, adTypes: string[]): Promise<boolean> {
    return this.call('show', [requestId, adTypes], 'boolean');
  }

  /** Records the user's agreement on the host. */
  setAgreement(agree: boolean): Promise<boolean> {
    return this.call('setAgreement', [agree], 'boolean');
  }

  private async call(method: 'getBaseParams', args: unknown[], expect: 'map'): Promise<Map<unknown, unknown>>;
  private async call(method: HostMethod, args: unknown[] | null, expect: 'boolean'): Promise<boolean>;
  private async call(method: HostMethod, args: unknown[] | null, expect: 'string'): Promise<string>;
  private async call(
    method: HostMethod,
    args: unknown[] | null,
    expect: 'boolean' | 'string' | 'map',
  ): Promise<unknown> {
    const channel = adChannelName('AdSdkHostApi', method, this.suffix);
    const reply = await this.messenger.send(channel, this.codec.encodeMessage(args));
    const result = resultOfReply(channel, this.codec.decodeMessage(reply));
    const fits = expect === 'map' ? result instanceof Map : typeof result === expect;
    if (!fits) {
      throw new PlatformError(
        'type-error',
        `Host method "${method}" answered a value that is not a ${expect}.`,
        result,
      );
    }
    return result;
  }
}

/** The received map as texts to texts, in the received order; keys a caller adds are added to it. */
function textMap(map: Map<unknown, unknown>): Record<string, string> {
  const entries: [string, string][] = [];
  for (const [key, value] of map) {
    if (typeof key !== 'string' || typeof value !== 'string') {
      throw new PlatformError('type-error', 'Host method "getBaseParams" answered a map that is not of texts.', map);
    }
    entries.push([key, value]);
  }
  // fromEntries defines own properties, so a key such as "__proto__" stays a plain entry.
  return Object.fromEntries(entries);
}
