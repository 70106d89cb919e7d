/*
 * Checks the pure mapping from speech settings to espeak arguments, and from language tags to
 * voices in the bundled list.
 */
import { describe, expect, it } from 'vitest';
import { espeakOptions, voiceForLanguage, DEFAULT_SPEECH_SETTINGS } from './espeak-options';
import { ESPEAK_VOICES } from './espeak-voices';

describe('espeak options', () => {
  // The extremes show the clamping: rate 5 computes 1750 and stops at 450, while pitch 2 computes
  // 100 and stops at 99.
  it.each([
    [{ rate: 0.5, volume: 1, pitch: 1 }, ['-s', '175', '-a', '100', '-p', '50']],
    [{ rate: 1, volume: 0.5, pitch: 2 }, ['-s', '350', '-a', '50', '-p', '99']],
    [{ rate: 0, volume: 0, pitch: 0.5 }, ['-s', '80', '-a', '0', '-p', '25']],
    [{ rate: 5, volume: 3, pitch: -1 }, ['-s', '450', '-a', '200', '-p', '0']],
  ])('maps %o to %o', (change, expected) => {
    expect(espeakOptions({ ...DEFAULT_SPEECH_SETTINGS, ...change })).toEqual(['-v', 'cmn', ...expected]);
  });

  // fr-CA has no voice of its own, so it falls back to the doubled form fr-fr.
  it.each([
    ['zh-CN', 'cmn'],
    ['zh', 'cmn'],
    ['zh_Hans_CN', 'cmn'],
    ['zh-HK', 'yue'],
    ['en-US', 'en-us'],
    ['fr-CA', 'fr-fr'],
    ['de-AT', 'de'],
    ['xx-YY', null],
    ['', null],
  ])('picks the voice for %s', (tag, voice) => {
    expect(voiceForLanguage(tag, ESPEAK_VOICES)).toBe(voice);
  });
});
