import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseHostSettings } from './host-settings';
import { HOST_AGREED_KEY, HOST_SETTINGS_KEY, storedHostSettings } from './web-ad-host';

afterEach(() => vi.restoreAllMocks());

describe('the simulated host settings a developer stored', () => {
  it.each([
    ['"{"', '{', { settings: {}, readable: false, refused: [] }],
    ['a JSON list', '[1]', { settings: {}, readable: false, refused: [] }],
    ['null', 'null', { settings: {}, readable: false, refused: [] }],
    [
      'fields of the wrong type',
      '{"oaid":"o-1","loadDelayMs":"soon","failures":null,"splashLoads":false}',
      { settings: { oaid: 'o-1', splashLoads: false }, readable: true, refused: ['loadDelayMs', 'failures'] },
    ],
  ])('read from %s', (_name, text, parsed) => {
    expect(parseHostSettings(text)).toEqual(parsed);
  });

  it('drops unreadable settings from the storage and still counts the stored agreement', () => {
    const warnings: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((line: unknown) => void warnings.push(String(line)));
    const stored = new Map([
      [HOST_SETTINGS_KEY, '{'],
      [HOST_AGREED_KEY, 'true'],
    ]);
    const storage = {
      getItem: (k: string) => stored.get(k) ?? null,
      removeItem: (k: string) => void stored.delete(k),
    };
    expect(storedHostSettings(storage)).toEqual({ agreed: true });
    expect(stored.has(HOST_SETTINGS_KEY)).toBe(false);
    expect(warnings).toEqual([expect.stringContaining(HOST_SETTINGS_KEY)]);
  });
});
