// Settings read from the environment: a tourist idle setting that would remove stored users by a
// slip is refused, naming itself.
import { describe, expect, it } from 'vitest';
import { serviceConfig, SettingError, touristIdleDaysSetting } from './config.mjs';

describe('the tourist idle setting', () => {
  it.each([
    [undefined, 180],
    ['', 180],
    ['  ', 180],
    ['0', 0],
    ['30', 30],
    [' 365 ', 365],
  ])('reads %j as %i days', (text, days) => {
    expect(touristIdleDaysSetting(text)).toBe(days);
  });

  it.each(['abc', '-1', '0.5', '1e400', 'NaN', '7 days'])('refuses %j at start, naming the setting', (text) => {
    expect(() => touristIdleDaysSetting(text)).toThrow(SettingError);
    expect(() => touristIdleDaysSetting(text)).toThrow(/PELLORY_TOURIST_IDLE_DAYS must be a whole number of days/);
  });

  it('checks a value handed in by code as well', () => {
    expect(() => serviceConfig({ touristIdleDays: -1 })).toThrow(SettingError);
    expect(serviceConfig({ touristIdleDays: 0 }).touristIdleDays).toBe(0);
  });
});
