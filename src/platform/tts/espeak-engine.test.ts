/*
 * Runs the real espeak-ng WebAssembly build under Node, through the same runner functions the
 * speech worker uses. The binary is compiled once before the tests, and each synthesis then gets a
 * fresh instance from it. Checks rest on the WAV header, duration and loudness rather than on
 * exact bytes.
 */
import { describe, expect, it, beforeAll } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import ESpeakNg from 'espeak-ng';
import { synthesizeWav, voiceTable, EspeakError, type EspeakFactory, type Instantiate } from './espeak-runner';
import { espeakOptions, parseVoiceTable, DEFAULT_SPEECH_SETTINGS } from './espeak-options';
import { wavDurationMs } from './espeak-protocol';
import { ESPEAK_VOICES } from './espeak-voices';

const factory = ESpeakNg as unknown as EspeakFactory;
let instantiate: Instantiate;

beforeAll(async () => {
  const wasmPath = createRequire(import.meta.url).resolve('espeak-ng/dist/espeak-ng.wasm');
  const compiled = await WebAssembly.compile(readFileSync(wasmPath));
  // Given a compiled module rather than bytes, WebAssembly.instantiate resolves to the instance
  // itself, which is what the runner expects.
  instantiate = (imports) => WebAssembly.instantiate(compiled, imports);
});

/**
 * Largest absolute sample after the 44-byte header. Slicing copies the data to offset 0, since
 * Int16Array rejects an odd start offset, and the remainder term drops a trailing odd byte.
 */
function pcmPeak(wav: Uint8Array): number {
  const samples = new Int16Array(
    wav.buffer.slice(wav.byteOffset + 44, wav.byteOffset + wav.byteLength - (wav.byteLength % 2)),
  );
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  return peak;
}

describe('the espeak engine', () => {
  it('speaks Chinese text as a mono 16-bit WAV with audible samples', async () => {
    const wav = await synthesizeWav(
      factory,
      instantiate,
      '天色已晚，他走进了那座古老的城市。',
      espeakOptions(DEFAULT_SPEECH_SETTINGS),
    );
    expect(new TextDecoder().decode(wav.subarray(0, 4))).toBe('RIFF');
    expect(new TextDecoder().decode(wav.subarray(8, 12))).toBe('WAVE');
    // The byte offset matters because the array may be a view into a larger buffer.
    const view = new DataView(wav.buffer, wav.byteOffset);
    expect(view.getUint16(22, true)).toBe(1); // channels
    expect(view.getUint16(34, true)).toBe(16); // bits per sample
    expect(wavDurationMs(wav)).toBeGreaterThan(1500);
    expect(pcmPeak(wav)).toBeGreaterThan(3000);
  });

  it('speaks faster at a higher rate', async () => {
    const text = '街道两旁的灯笼在风中摇晃，远处传来几声犬吠。';
    const normal = await synthesizeWav(factory, instantiate, text, espeakOptions(DEFAULT_SPEECH_SETTINGS));
    const fast = await synthesizeWav(
      factory,
      instantiate,
      text,
      espeakOptions({ ...DEFAULT_SPEECH_SETTINGS, rate: 1 }),
    );
    // Rate 1 asks for 350 words a minute against 175, so about half the length; 0.7 leaves room
    // for parts that don't shrink in proportion.
    expect(wavDurationMs(fast)).toBeLessThan(wavDurationMs(normal) * 0.7);
  });

  it('reads a text that starts with a dash as text, not as an option', async () => {
    // Passes because the runner hands the text over as an input file, never as an argument.
    const wav = await synthesizeWav(factory, instantiate, '--help 你好', espeakOptions(DEFAULT_SPEECH_SETTINGS));
    expect(wavDurationMs(wav)).toBeGreaterThan(300);
  });

  it('fails with the engine message for an unknown voice', async () => {
    await expect(
      synthesizeWav(factory, instantiate, '你好', espeakOptions({ ...DEFAULT_SPEECH_SETTINGS, voice: 'zz' })),
    ).rejects.toThrow(EspeakError);
  });

  it('lists exactly the voices the bundled list holds, Mandarin among them', async () => {
    const voices = parseVoiceTable(await voiceTable(factory, instantiate));
    // Compares order as well as content, so a package whose voice table differs needs the bundled
    // list updated with it.
    expect(voices).toEqual(ESPEAK_VOICES);
    expect(voices.map((v) => v.locale)).toContain('cmn');
  });
});
