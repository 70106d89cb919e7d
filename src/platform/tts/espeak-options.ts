import type { SpeechVoice } from './tts';

/** The engine settings shared by every handle. */
export interface SpeechSettings {
  rate: number;
  volume: number;
  pitch: number;
  /** espeak's voice name. */
  voice: string;
}

export const DEFAULT_SPEECH_SETTINGS: SpeechSettings = { rate: 0.5, volume: 1, pitch: 1, voice: 'cmn' };

const NORMAL_WORDS_PER_MINUTE = 175;
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The espeak command-line options for the settings (rate 0.5 is espeak's normal 175 words a minute). */
export function espeakOptions(settings: SpeechSettings): string[] {
  const wpm = Math.round(clamp((NORMAL_WORDS_PER_MINUTE * settings.rate) / 0.5, 80, 450));
  const amplitude = Math.round(clamp(settings.volume * 100, 0, 200));
  const pitch = Math.round(clamp(settings.pitch * 50, 0, 99));
  return ['-v', settings.voice, '-s', String(wpm), '-a', String(amplitude), '-p', String(pitch)];
}

/**
 * The espeak voice for a language tag: Chinese tags other than Cantonese speak Mandarin ("cmn");
 * other tags match a voice's language, then the language without its region, then one of its
 * regional voices. Null when none fits.
 */
export function voiceForLanguage(language: string, voices: readonly SpeechVoice[]): string | null {
  const tag = language.trim().toLowerCase().replace(/_/g, '-');
  if (tag === '') return null;
  const names = new Set(voices.map((v) => v.locale));
  if (/^(zh-(hk|yue)|yue)(-|$)/.test(tag)) return names.has('yue') ? 'yue' : null;
  if (/^(zh|cmn)(-|$)/.test(tag)) return names.has('cmn') ? 'cmn' : null;
  if (names.has(tag)) return tag;
  const base = tag.split('-')[0];
  for (const candidate of [base, `${base}-${base}`]) if (names.has(candidate)) return candidate;
  return voices.find((v) => v.locale.startsWith(`${base}-`))?.locale ?? null;
}

/**
 * Parses the table that `espeak-ng --voices` prints:
 * "Pty Language Age/Gender VoiceName File Other Languages", one voice a line.
 */
export function parseVoiceTable(lines: readonly string[]): SpeechVoice[] {
  const voices: SpeechVoice[] = [];
  for (const line of lines) {
    const cols = line.trim().split(/\s+/);
    if (cols.length < 5 || !/^\d+$/.test(cols[0])) continue;
    voices.push({ name: cols[3].replace(/_/g, ' '), locale: cols[1] });
  }
  return voices;
}
