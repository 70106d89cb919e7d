// Long texts are spoken in pieces by several engine instances at once; the pieces' WAV files are
// joined into one.

const SENTENCE_END = /[。！？；…\n!?;.]/;

/**
 * Splits `text` into at most `pieces` parts of similar length, none shorter than about
 * `minLength`, each ending after a sentence mark when one lies near the ideal cut. Joined again,
 * the parts give `text` back.
 */
export function splitForSynthesis(text: string, pieces: number, minLength = 200): string[] {
  pieces = Math.min(pieces, Math.floor(text.length / minLength));
  if (pieces <= 1) return [text];
  const parts: string[] = [];
  let start = 0;
  for (let k = 1; k < pieces; k++) {
    const ideal = Math.round((text.length * k) / pieces);
    if (ideal <= start) continue;
    const reach = Math.max(20, Math.round(text.length / pieces / 3));
    let cut = -1;
    for (let d = 0; d <= reach && cut < 0; d++) {
      for (const at of [ideal + d, ideal - d]) {
        if (at > start && at < text.length && SENTENCE_END.test(text[at - 1])) {
          cut = at;
          break;
        }
      }
    }
    if (cut < 0) cut = ideal;
    // never between the two halves of a surrogate pair
    if (/[\ud800-\udbff]/.test(text[cut - 1] ?? '')) cut++;
    if (cut <= start || cut >= text.length) continue;
    parts.push(text.slice(start, cut));
    start = cut;
  }
  parts.push(text.slice(start));
  return parts;
}

interface WavLayout {
  /** The bytes of the "fmt " chunk, its tag and size included. */
  format: Uint8Array;
  data: Uint8Array;
}

function readLayout(wav: Uint8Array): WavLayout {
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  const tag = (at: number) => String.fromCharCode(...wav.subarray(at, at + 4));
  if (wav.length < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') throw new Error('not a WAV file');
  let format: Uint8Array | null = null;
  for (let at = 12; at + 8 <= wav.length;) {
    const size = view.getUint32(at + 4, true);
    if (tag(at) === 'fmt ') format = wav.subarray(at, at + 8 + size);
    if (tag(at) === 'data') {
      if (!format) break;
      return { format, data: wav.subarray(at + 8, Math.min(wav.length, at + 8 + size)) };
    }
    at += 8 + size + (size % 2);
  }
  throw new Error('WAV file without format or data');
}

/** One WAV file holding the audio of `wavs` one after another (they share one format). */
export function joinWavs(wavs: readonly Uint8Array[]): Uint8Array {
  if (wavs.length === 1) return wavs[0];
  const layouts = wavs.map(readLayout);
  const format = layouts[0].format;
  const dataLength = layouts.reduce((sum, l) => sum + l.data.length, 0);
  const out = new Uint8Array(12 + format.length + 8 + dataLength);
  const view = new DataView(out.buffer);
  const ascii = (at: number, text: string) => [...text].forEach((ch, i) => (out[at + i] = ch.charCodeAt(0)));
  ascii(0, 'RIFF');
  view.setUint32(4, out.length - 8, true);
  ascii(8, 'WAVE');
  out.set(format, 12);
  const dataAt = 12 + format.length;
  ascii(dataAt, 'data');
  view.setUint32(dataAt + 4, dataLength, true);
  let at = dataAt + 8;
  for (const l of layouts) {
    out.set(l.data, at);
    at += l.data.length;
  }
  return out;
}
