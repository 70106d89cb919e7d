import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

const bytesOf = (length: number) => {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = (i * 131 + (i >> 8)) & 255;
  return bytes;
};
// element by element, an 8 MB array takes expect() half a minute
const sameBytes = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

describe('Base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 255, 256, 65_537])('matches Node’s encoding for %i bytes, both ways', (length) => {
    const bytes = bytesOf(length);
    const text = Buffer.from(bytes).toString('base64');
    expect(bytesToBase64(bytes)).toBe(text);
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it('round-trips 8 MB, the size of a long chapter’s reply, and its text', () => {
    const bytes = bytesOf(8 * 1024 * 1024 + 1);
    const text = bytesToBase64(bytes);
    expect(text === Buffer.from(bytes).toString('base64')).toBe(true);
    expect(sameBytes(base64ToBytes(text), bytes)).toBe(true);
    const chapter = new TextEncoder().encode('夜色渐深，城南的旧巷里只剩一盏灯。\n'.repeat(160_000));
    expect(sameBytes(base64ToBytes(bytesToBase64(chapter)), chapter)).toBe(true);
  });

  it.each([
    ['a JSON text', '{"code":200}'],
    ['a length that is not a multiple of 4', 'QUJDRA'],
    ['fill in the middle', 'QQ==QUJD'],
    ['three fill characters', 'Q==='],
    ['a line break', 'QUJD\nQUJD'],
    ['the URL-safe alphabet', 'QU-_'],
    ['a character beyond ASCII', 'QUJ中'],
  ])('refuses %s', (_, text) => {
    expect(() => base64ToBytes(text)).toThrow('not Base64');
  });
});
