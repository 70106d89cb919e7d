import { afterEach, describe, expect, it } from 'vitest';
import { FakePreferencesStore, type PrefValue } from './platform/prefs';
import { PreferencesUtil } from './core/data/preferences-util';
import { ApiResponseResult } from './core/data/models/api-response';
import { LoginResult } from './core/data/models/login-result';
import { EnvironmentHolder } from './core/environment';
import { prepareDeepLink } from './deep-link-start';

const tourist = new LoginResult({ id: 7, loginType: 1, token: 'tourist-token' });

async function loadPrefs(entries: Record<string, PrefValue> = {}): Promise<void> {
  PreferencesUtil.resetForTest(() => new FakePreferencesStore(entries));
  await PreferencesUtil.getInstance();
}

function registry(answer: () => Promise<ApiResponseResult<LoginResult>>) {
  const calls: number[] = [];
  return {
    calls,
    repository: () => ({
      doRegisterTourist: () => (calls.push(1), answer()),
    }),
  };
}

const touristReply = async () => new ApiResponseResult('LoginResult', { code: 200, msg: 'ok', data: tourist });

afterEach(() => EnvironmentHolder.resetForTest());

describe('prepareDeepLink', () => {
  it('selects the environment and registers a tourist, storing its token, when none is stored', async () => {
    await loadPrefs();
    const service = registry(touristReply);
    await prepareDeepLink({ repository: service.repository });
    expect(EnvironmentHolder.isSelected).toBe(true);
    expect(service.calls).toHaveLength(1);
    expect(PreferencesUtil.getToken()).toBe('tourist-token');
    expect(PreferencesUtil.readStoredTourist()?.id).toBe(7);
  });

  it('registers nobody when a token is stored', async () => {
    await loadPrefs({ token: 'kept' });
    const service = registry(touristReply);
    await prepareDeepLink({ repository: service.repository });
    expect([service.calls.length, PreferencesUtil.getToken()]).toEqual([0, 'kept']);
  });

  it.each([
    ['a failure reply', async () => new ApiResponseResult<LoginResult>('LoginResult', { code: 500, msg: 'no' })],
    ['an unreachable service', () => Promise.reject(new Error('offline'))],
  ])('settles without a token after %s', async (_case, answer) => {
    await loadPrefs();
    const lines: string[] = [];
    await prepareDeepLink({ repository: registry(answer).repository, print: (l) => lines.push(l) });
    expect(EnvironmentHolder.isSelected).toBe(true);
    expect(PreferencesUtil.getToken()).toBe('');
  });
});
