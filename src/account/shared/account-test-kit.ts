// Shared set-up of the account controllers' unit tests: loaded preferences, a recording overlay,
// a navigator with the app's route names, and a content repository answering canned replies.
import { Navigator, installOverlay, RecordingOverlay, Registry, RouteNames, setFrameScheduler } from '../../core';
import { EventBus } from '../../core/controllers';
import type { ContentRepository } from '../../core/data/api';
import { ApiResponseResult, LoginResult } from '../../core/data/models';
import { PreferencesUtil } from '../../core/data/preferences-util';
import { FakePreferencesStore, type PrefValue } from '../../platform/prefs';

export interface AccountTestKit {
  overlay: RecordingOverlay;
  nav: Navigator;
  store: FakePreferencesStore;
  /** Every event emitted on the bus, in order, with what was stored at that moment. */
  events: { name: string; argument: unknown }[];
  /** Toast texts, in order. */
  toasts(): string[];
}

export async function setUpAccountTest(prefs: Record<string, PrefValue> = {}): Promise<AccountTestKit> {
  setFrameScheduler(() => {});
  EventBus.resetForTest();
  const store = new FakePreferencesStore(prefs);
  PreferencesUtil.resetForTest(() => store);
  await PreferencesUtil.getInstance();
  const overlay = new RecordingOverlay();
  installOverlay(overlay);
  const nav = new Navigator(new Registry());
  const page = { render: () => null };
  nav.setRoutes(Object.values(RouteNames).map((name) => ({ name, page })));
  const events: AccountTestKit['events'] = [];
  for (const name of ['login', 'teenageMode']) {
    EventBus.instance.onEvent(name, (argument) => events.push({ name, argument }));
  }
  return { overlay, nav, store, events, toasts: () => overlay.shown.map((s) => s.message) };
}

export function tearDownAccountTest(): void {
  setFrameScheduler(null);
  EventBus.resetForTest();
  PreferencesUtil.resetForTest();
  installOverlay(new RecordingOverlay());
}

export function reply<T>(code: number, data?: T, msg?: string): ApiResponseResult<T> {
  return new ApiResponseResult<T>('test', { code, data, msg });
}

export function user(init: Partial<ConstructorParameters<typeof LoginResult>[0]> = {}): LoginResult {
  return new LoginResult({ id: 7, loginType: 2, token: 'tok-user', nickname: '读者', ...init });
}

const ACCOUNT_CALLS = ['sendMobileCode', 'doMobileLogin', 'doWechatLogin', 'doRegisterTourist', 'doLoginOut'] as const;
type AccountCall = (typeof ACCOUNT_CALLS)[number];
type Calls = Partial<Record<AccountCall, (params: Record<string, unknown>) => unknown>>;

/** A repository whose account calls answer from `calls`; every call is recorded with its parameters. */
export function fakeRepository(calls: Calls): {
  make: () => ContentRepository;
  sent: { name: AccountCall; params: Record<string, unknown> }[];
} {
  const sent: { name: AccountCall; params: Record<string, unknown> }[] = [];
  const repo = Object.fromEntries(
    ACCOUNT_CALLS.map((name) => [
      name,
      async (params: Record<string, unknown> = {}) => {
        sent.push({ name, params });
        const call = calls[name];
        if (!call) throw new Error(`unexpected call ${name}`);
        return call(params);
      },
    ]),
  ) as unknown as ContentRepository;
  return { make: () => repo, sent };
}

export { RouteNames };
