/*
 * Checks that splitting a text for synthesis and joining WAV files both keep their content whole.
 * The splitting cases compare the parts joined again with the input, then look at where the cuts
 * fall. The joining case builds tiny files with a local helper and reads the result back at fixed
 * byte offsets.
 */
import { describe, expect, it } from 'vitest';
import { joinWavs, splitForSynthesis } from './wav-pieces';
import { wavDurationMs } from './espeak-protocol';

/**
 * Builds a 44-byte header followed by 16-bit mono samples at 22050 Hz, all little-endian. The byte
 * rate is 22050 * 2 = 44100, and the RIFF size leaves out the first 8 bytes.
 */
function wav(samples: number[]): Uint8Array {
  const out = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(out.buffer);
  const ascii = (at: number, text: string) => [...text].forEach((ch, i) => (out[at + i] = ch.charCodeAt(0)));
  ascii(0, 'RIFF');
  view.setUint32(4, out.length - 8, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 22050, true);
  view.setUint32(28, 44100, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  samples.forEach((s, i) => view.setInt16(44 + i * 2, s, true));
  return out;
}

describe('speaking in pieces', () => {
  it('cuts after sentence marks near equal lengths and loses nothing', () => {
    // The sentence group has 47 characters, so 20 repeats give 940. With the default minimum of
    // 200 that allows floor(940 / 200) = 4 pieces; below 800 characters fewer would come back.
    const text = '天色已晚。他走进了那座古老的城市！街道两旁的灯笼在风中摇晃，远处传来几声犬吠。“你终于来了。”'.repeat(
      20,
    );
    const parts = splitForSynthesis(text, 4);
    expect(parts).toHaveLength(4);
    expect(parts.join('')).toBe(text);
    // The last part is left out because it ends where the text does, here on a closing quote.
    for (const p of parts.slice(0, -1)) expect(p).toMatch(/[。！？；…\n!?;.]$/);
    const lengths = parts.map((p) => p.length);
    expect(Math.max(...lengths) - Math.min(...lengths)).toBeLessThan(text.length / 4);
  });

  it.each([
    ['a short text', '你好', 4, 1],
    ['one piece asked for', '你好。你好。', 1, 1],
    ['a text without marks', '字'.repeat(900), 3, 3],
  ])('handles %s', (_name, text, pieces, count) => {
    const parts = splitForSynthesis(text, pieces);
    expect(parts.join('')).toBe(text);
    expect(parts.length).toBeLessThanOrEqual(count);
    expect(parts.every((p) => p.length > 0)).toBe(true);
  });

  it('never separates a surrogate pair', () => {
    // 500 emoji are 1000 UTF-16 units, so the ideal cuts are 333 and 667. Both fall inside a pair
    // and move up by one, giving even lengths 334, 334 and 332.
    const text = '😀'.repeat(500);
    for (const part of splitForSynthesis(text, 3)) expect(part.length % 2).toBe(0);
  });

  it('joins WAV files into one with the samples in order and the sizes fixed', () => {
    const joined = joinWavs([wav([1, 2, 3]), wav([4, 5])]);
    const view = new DataView(joined.buffer);
    expect(view.getUint32(4, true)).toBe(joined.length - 8);
    // Three and two samples of 2 bytes make 10. The size sits at 40 because the 24-byte format
    // chunk follows the 12-byte RIFF header and the data tag takes 4 more.
    expect(view.getUint32(40, true)).toBe(10);
    expect([0, 1, 2, 3, 4].map((i) => view.getInt16(44 + i * 2, true))).toEqual([1, 2, 3, 4, 5]);
    expect(wavDurationMs(joined)).toBeCloseTo((5 / 22050) * 1000);
  });
});
