// Standard Base64 between bytes and text, for the stores and ciphers on both sides of the platform line.
// Both directions are one pass over a table: a chapter's reply runs to megabytes, where a regular
// expression over the whole text or arguments spread onto the stack overflow it.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 0x3d; // "="
const ENCODE = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
/** The value of each character code below 128; 255 for a character outside the alphabet. */
const DECODE = new Uint8Array(128).fill(255);
for (let i = 0; i < ENCODE.length; i++) DECODE[ENCODE[i]] = i;
const ASCII = new TextDecoder('latin1');

export function bytesToBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const whole = bytes.length - (bytes.length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = ENCODE[n >>> 18];
    out[o++] = ENCODE[(n >>> 12) & 63];
    out[o++] = ENCODE[(n >>> 6) & 63];
    out[o++] = ENCODE[n & 63];
  }
  const rest = bytes.length - whole;
  if (rest > 0) {
    const n = (bytes[whole] << 16) | (rest === 2 ? bytes[whole + 1] << 8 : 0);
    out[o++] = ENCODE[n >>> 18];
    out[o++] = ENCODE[(n >>> 12) & 63];
    out[o++] = rest === 2 ? ENCODE[(n >>> 6) & 63] : PAD;
    out[o] = PAD;
  }
  return ASCII.decode(out);
}

function valueAt(text: string, i: number): number {
  const code = text.charCodeAt(i);
  const value = code < 128 ? DECODE[code] : 255;
  if (value === 255) throw new Error('not Base64');
  return value;
}

/** Strict standard Base64 (with "=" fill, no line breaks); throws on anything else. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0) throw new Error('not Base64');
  const fill = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - fill);
  const whole = fill === 0 ? text.length : text.length - 4;
  let o = 0;
  for (let i = 0; i < whole; i += 4) {
    const n =
      (valueAt(text, i) << 18) | (valueAt(text, i + 1) << 12) | (valueAt(text, i + 2) << 6) | valueAt(text, i + 3);
    out[o++] = n >>> 16;
    out[o++] = (n >>> 8) & 255;
    out[o++] = n & 255;
  }
  if (fill > 0) {
    const n =
      (valueAt(text, whole) << 18) |
      (valueAt(text, whole + 1) << 12) |
      (fill === 1 ? valueAt(text, whole + 2) << 6 : 0);
    out[o] = n >>> 16;
    if (fill === 1) out[o + 1] = (n >>> 8) & 255;
  }
  return out;
}
