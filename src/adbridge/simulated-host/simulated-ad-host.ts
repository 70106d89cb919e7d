import { DefaultMessenger, type BinaryMessenger } from '../../platform/messenger';
import { AdMessageCodec } from '../ad-message-codec';
import { SdkInitConfig } from '../ad-records';
import { adChannelName } from '../channel-names';
import { HOST_METHODS, type HostMethod } from '../host-api';
import type { AdPresenter } from './ad-presenter';
import {
  AD_TYPE,
  DEFAULT_AD_HOST_SETTINGS,
  FEED_VIEW_TYPE,
  SPLASH_VIEW_TYPE,
  type AdHostSettings,
} from './host-settings';
import { PlatformViewRegistry } from './platform-view-registry';
import { feedViewFactory, splashViewFactory, type HostContext } from './ad-view-factories';

/** Tells of the page becoming visible again. */
export interface ForegroundSource {
  /** Calls `onForeground` at every return to the foreground; answers the unsubscription. */
  subscribe(onForeground: () => void): () => void;
}

export interface HostTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface SimulatedAdHostOptions {
  presenter: AdPresenter;
  settings?: Partial<AdHostSettings>;
  /** @default DefaultMessenger.instance */
  messenger?: BinaryMessenger;
  /** Where the splash and feed view types are registered. @default PlatformViewRegistry.shared */
  viewRegistry?: PlatformViewRegistry;
  foreground?: ForegroundSource;
  timers?: HostTimers;
  now?: () => number;
  /** How many calls and sent messages the host remembers; older ones are dropped. @default 1000 */
  recordLimit?: number;
  /** Told when "setAgreement" records the agreement, so that a native-like host keeps it. */
  onAgreed?: () => void;
}

/** A host method call as the host received it. */
export interface HostCall {
  readonly method: HostMethod;
  /** The decoded argument list; null for a method without arguments. */
  readonly args: unknown[] | null;
}

/** A message the host sent to the application, with the decoded reply (null: nobody listened). */
export interface SentMessage {
  readonly channel: string;
  readonly message: unknown[] | null;
  readonly reply: unknown;
}

const codec = AdMessageCodec.instance;
const IR_CHANNEL = adChannelName('InterstitialRewardApi', 'call');
const FOREGROUND_CHANNEL = adChannelName('ForegroundWatcherApi', 'onForeground');

/**
 * Plays the native ad SDK host: answers the twelve host methods, shows simulated interstitial
 * and rewarded ads, serves the splash and feed platform views, and sends their stage messages,
 * all through the messenger and the ad message codec.
 */
export class SimulatedAdHost {
  readonly calls: HostCall[] = [];
  readonly sent: SentMessage[] = [];
  private settings: AdHostSettings;
  private agreedState: boolean;
  private config: SdkInitConfig | undefined;
  private fullScreenBusy = false;
  private requestCounter = 0;
  private outbox: Promise<void> = Promise.resolve();
  private readonly pendingTimers = new Set<unknown>();
  private readonly removals = new Set<() => void>();
  private stopActions: (() => void)[] = [];
  private readonly messenger: BinaryMessenger;
  private readonly viewRegistry: PlatformViewRegistry;
  private readonly timers: HostTimers;
  private readonly now: () => number;

  constructor(private readonly options: SimulatedAdHostOptions) {
    this.settings = { ...DEFAULT_AD_HOST_SETTINGS, ...options.settings };
    this.agreedState = this.settings.agreed;
    this.messenger = options.messenger ?? DefaultMessenger.instance;
    this.viewRegistry = options.viewRegistry ?? PlatformViewRegistry.shared;
    this.timers = options.timers ?? {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as never),
    };
    this.now = options.now ?? Date.now;
  }

  /** Answers the host channels, registers the view types and watches the foreground. */
  start(): this {
    if (this.stopActions.length > 0) return this;
    for (const method of HOST_METHODS) {
      const channel = adChannelName('AdSdkHostApi', method);
      this.messenger.setMessageHandler(channel, (bytes) => this.answer(method, bytes));
      this.stopActions.push(() => this.messenger.setMessageHandler(channel, null));
    }
    const context = this.context();
    this.viewRegistry.registerViewFactory(SPLASH_VIEW_TYPE, splashViewFactory(context));
    this.viewRegistry.registerViewFactory(FEED_VIEW_TYPE, feedViewFactory(context));
    this.stopActions.push(() => {
      this.viewRegistry.unregisterViewFactory(SPLASH_VIEW_TYPE);
      this.viewRegistry.unregisterViewFactory(FEED_VIEW_TYPE);
    });
    const unsubscribe = this.options.foreground?.subscribe(() => void this.signalForeground());
    if (unsubscribe) this.stopActions.push(unsubscribe);
    return this;
  }

  /** Stops answering, cancels pending loads and takes every drawn ad away. */
  stop(): void {
    for (const action of this.stopActions) action();
    this.stopActions = [];
    for (const handle of this.pendingTimers) this.timers.clearTimeout(handle);
    this.pendingTimers.clear();
    for (const remove of [...this.removals]) remove();
    this.removals.clear();
    this.fullScreenBusy = false;
  }

  /** Changes some settings; later calls and ads follow them. */
  configure(settings: Partial<AdHostSettings>): void {
    this.settings = { ...this.settings, ...settings };
    if (settings.agreed !== undefined) this.agreedState = settings.agreed;
  }

  /** Whether the privacy agreement is recorded. */
  get agreed(): boolean {
    return this.agreedState;
  }

  /** The configuration "preInit" received, if any. */
  get initConfig(): SdkInitConfig | undefined {
    return this.config;
  }

  /** The argument lists of every call of `method`, in order. */
  callsOf(method: HostMethod): (unknown[] | null)[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** The application came back to the foreground. */
  signalForeground(): Promise<void> {
    return this.send(FOREGROUND_CHANNEL, null);
  }

  /** Resolves once no load is pending and every message sent so far has its reply. */
  async settled(): Promise<void> {
    for (let round = 0; round < 10_000; round++) {
      const box = this.outbox;
      await box;
      if (this.pendingTimers.size === 0 && box === this.outbox) return;
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    throw new Error('SimulatedAdHost did not settle');
  }

  private async answer(method: HostMethod, bytes: Uint8Array | null): Promise<Uint8Array | null> {
    let args: unknown[] | null;
    try {
      const decoded = codec.decodeMessage(bytes);
      args = Array.isArray(decoded) ? decoded : null;
    } catch (error) {
      return codec.encodeMessage(['bad-message', String(error), null]);
    }
    remember(this.calls, { method, args }, this.options.recordLimit);
    const failure = this.settings.failures[method];
    if (failure === 'no-reply') return null;
    if (failure === 'null-result') return codec.encodeMessage([null]);
    if (failure) return codec.encodeMessage([failure.code, failure.message ?? null, failure.details ?? null]);
    try {
      return codec.encodeMessage([this.result(method, args ?? [])]);
    } catch (error) {
      return codec.encodeMessage(['bad-args', error instanceof Error ? error.message : String(error), null]);
    }
  }

  private result(method: HostMethod, args: unknown[]): unknown {
    switch (method) {
      case 'bootstrap':
      case 'init3':
        return true;
      case 'getLogInfo':
        return this.settings.logInfo;
      case 'preInit':
        if (!(args[0] instanceof SdkInitConfig)) throw new TypeError('preInit takes an SdkInitConfig');
        this.config = args[0];
        return true;
      case 'getBaseParams':
        return this.baseParams(argOf(args[0], 'boolean'), argOf(args[1], 'string'));
      case 'getOAIDFromCache':
        return this.settings.oaid;
      case 'getId':
        return this.settings.businessId;
      case 'isAgree':
        return this.agreedState;
      case 'init':
      case 'init2':
        argOf(args[0], 'string');
        return true;
      case 'show':
        return this.show(argOf(args[0], 'string'), args[1]);
      case 'setAgreement':
        if (argOf(args[0], 'boolean')) {
          this.agreedState = true;
          this.options.onAgreed?.();
        }
        return true;
    }
  }

  private baseParams(forConfig: boolean, purpose: string): Map<string, string> {
    const info = this.config?.appInfo;
    const params = new Map<string, string>([
      ['appClient', info?.appClient ?? ''],
      ['appName', info?.appName ?? ''],
      ['projectId', info?.projectId ?? ''],
      ['version', info?.version ?? ''],
      ['channel', info?.channel ?? ''],
      ['oaid', this.settings.oaid],
      ['platform', 'web'],
      ['timestamp', String(this.now())],
      [forConfig ? 'configType' : 'eventName', purpose],
    ]);
    for (const [key, value] of Object.entries(this.settings.extraBaseParams)) params.set(key, value);
    return params;
  }

  private show(requestId: string, adTypes: unknown): boolean {
    const type = Array.isArray(adTypes) ? adTypes[0] : undefined;
    if (type !== AD_TYPE.rewarded && type !== AD_TYPE.interstitial) {
      throw new TypeError('show takes a list holding "2" or "3"');
    }
    const rewarded = type === AD_TYPE.rewarded;
    const hostId = this.nextRequestId();
    const { ecpm, adSource } = this.settings;
    const message = (
      stage: string,
      errorCode: string | null,
      item5: string | null = null,
      item6: string | null = null,
    ) => this.sendEvent(IR_CHANNEL, [type, hostId, stage, errorCode, requestId, item5, item6]);
    const loads = rewarded ? this.settings.rewardedLoads : this.settings.interstitialLoads;
    this.later(this.settings.loadDelayMs, () => {
      // One full-screen ad at a time, as on a phone.
      if (!loads || this.fullScreenBusy) {
        void message('1.0', loads ? 'busy' : this.settings.loadErrorCode);
        return;
      }
      this.fullScreenBusy = true;
      void message('1.1', null);
      let closed = false;
      const remove = this.options.presenter.presentFullScreen(
        {
          kind: rewarded ? 'rewarded' : 'interstitial',
          requestId,
          durationMs: rewarded ? this.settings.rewardedDurationMs : this.settings.interstitialDurationMs,
        },
        {
          shown: () => {
            if (!closed) void message('2.1', null, adSource, ecpm);
          },
          closed: (ranFullTime) => {
            if (closed) return;
            closed = true;
            this.fullScreenBusy = false;
            this.removals.delete(remove);
            void message('3.1', null, rewarded ? String(ranFullTime) : adSource, ecpm);
          },
        },
      );
      this.removals.add(remove);
    });
    return true;
  }

  private nextRequestId(): string {
    this.requestCounter += 1;
    return `sim-${this.now()}-${this.requestCounter}`;
  }

  private later(ms: number, fn: () => void): () => void {
    const handle = this.timers.setTimeout(() => {
      this.pendingTimers.delete(handle);
      fn();
    }, ms);
    this.pendingTimers.add(handle);
    return () => {
      this.timers.clearTimeout(handle);
      this.pendingTimers.delete(handle);
    };
  }

  /** Sends an event list with its absent trailing items left off. */
  private sendEvent(channel: string, event: (string | null)[]): Promise<void> {
    let end = event.length;
    while (end > 0 && event[end - 1] === null) end--;
    return this.send(channel, [event.slice(0, end)]);
  }

  /** Messages leave one at a time, each after the reply of the one before. */
  private send(channel: string, message: unknown[] | null): Promise<void> {
    this.outbox = this.outbox.then(async () => {
      const reply = await this.messenger.send(channel, codec.encodeMessage(message));
      let decoded: unknown;
      try {
        decoded = codec.decodeMessage(reply);
      } catch (error) {
        decoded = error;
      }
      remember(this.sent, { channel, message, reply: decoded }, this.options.recordLimit);
    });
    return this.outbox;
  }

  private context(): HostContext {
    return {
      settings: () => this.settings,
      presenter: this.options.presenter,
      later: (ms, fn) => this.later(ms, fn),
      sendEvent: (channel, event) => this.sendEvent(channel, event),
      nextRequestId: () => this.nextRequestId(),
      track: (remove) => {
        this.removals.add(remove);
        return () => this.removals.delete(remove);
      },
    };
  }
}

/** A long-running page keeps only the latest records. */
function remember<T>(records: T[], record: T, limit = 1000): void {
  records.push(record);
  if (records.length > limit) records.splice(0, records.length - limit);
}

function argOf<T extends 'boolean' | 'string'>(value: unknown, type: T): T extends 'boolean' ? boolean : string {
  if (typeof value !== type) throw new TypeError(`argument must be a ${type}`);
  return value as T extends 'boolean' ? boolean : string;
}
