import { describe, it, expect } from 'vitest';
import { StandardMessageCodec, MAX_NESTING_DEPTH } from './standard-codec';
import { MessageFormatError } from './codec-buffers';
import { fromHex, f64, hex } from './codec-test-bytes';

const codec = new StandardMessageCodec();

describe('StandardMessageCodec', () => {
  it.each([
    ['null', null, null],
    ['true', true, '01'],
    ['false', false, '02'],
    ['a small integer as int32', 2, '0302000000'],
    ['a negative int32', -1, '03ffffffff'],
    ['an integer beyond 32 bits as int64', 2 ** 40, '04' + '0000000000010000'],
    ['a bigint as int64', -2n, '04' + 'feffffffffffffff'],
    ['a real, padded to 8 from the start', 1.5, '06' + '00'.repeat(7) + f64(1.5)],
    ['a string as its UTF-8 bytes', '广告', '0706' + 'e5b9bfe5918a'],
    ['an empty list', [], '0c00'],
    ['a map', new Map([['k', true]]), '0d01' + '07016b' + '01'],
  ])('writes %s', (_name, value, expected) => {
    expect(expected === null ? codec.encodeMessage(value) : hex(codec.encodeMessage(value))).toBe(expected);
  });

  it.each([
    [253, 'fd'],
    [254, 'fefe00'],
    [65535, 'feffff'],
    [65536, 'ff00000100'],
  ])('writes a size of %i bytes as %s', (size, header) => {
    const bytes = codec.encodeMessage('a'.repeat(size))!;
    expect(hex(bytes.subarray(1, 1 + header.length / 2))).toBe(header);
    expect(bytes.length).toBe(1 + header.length / 2 + size);
    expect(codec.decodeMessage(bytes)).toBe('a'.repeat(size));
  });

  it.each([
    // [text before the real, padding bytes after its type byte]
    ['', 3],
    ['abc', 0],
    ['abcd', 7],
  ])('pads a real after the text "%s" with %i zero bytes', (text, pad) => {
    const bytes = codec.encodeMessage([text, 2.25])!;
    const prefix = '0c02' + '07' + hex(new Uint8Array([text.length])) + hex(new TextEncoder().encode(text)) + '06';
    expect(hex(bytes)).toBe(prefix + '00'.repeat(pad) + f64(2.25));
    expect(codec.decodeMessage(bytes)).toEqual([text, 2.25]);
  });

  it('pads typed lists to their element size and reads them back', () => {
    const value = [
      new Uint8Array([1, 2, 3]),
      new Int32Array([-1, 7]),
      new BigInt64Array([-(2n ** 62n)]),
      new Float32Array([0.5]),
      new Float64Array([1.25, -3]),
    ];
    const bytes = codec.encodeMessage(value)!;
    // Int32List: type at 7, size at 8, three zero bytes to reach offset 12.
    expect(hex(bytes.subarray(0, 20))).toBe('0c05' + '0803010203' + '0902' + '000000' + 'ffffffff' + '07000000');
    expect(codec.decodeMessage(bytes)).toEqual(value);
  });

  it.each(['\uFEFFa', 'a\uFEFF', '\uFEFF\uFEFF'])('reads a text with byte-order marks back exactly (%j)', (text) => {
    expect(codec.decodeMessage(codec.encodeMessage(text))).toBe(text);
  });

  it('reads int64 as a number when it is safe and as a bigint otherwise', () => {
    expect(codec.decodeMessage(fromHex('04 0500000000000000'))).toBe(5);
    expect(codec.decodeMessage(fromHex('04 ffffffffffffff7f'))).toBe(2n ** 63n - 1n);
  });

  it('round-trips nested lists and maps, writing plain objects as maps', () => {
    const bytes = codec.encodeMessage({ a: [1, 'x', null, { b: false }], c: 1e300 });
    expect(codec.decodeMessage(bytes)).toEqual(
      new Map<string, unknown>([
        ['a', [1, 'x', null, new Map([['b', false]])]],
        ['c', 1e300],
      ]),
    );
  });

  it('refuses values it cannot write', () => {
    expect(() => codec.encodeMessage([new Date()])).toThrow(TypeError);
    const cyclic: unknown[] = [];
    cyclic.push(cyclic);
    expect(() => codec.encodeMessage(cyclic)).toThrow(TypeError);
  });

  it.each([
    ['empty bytes', ''],
    ['a string without its size', '07'],
    ['a string shorter than its size', '07 05 61'],
    ['a uint16 size cut short', '07 fe 01'],
    ['invalid UTF-8', '07 02 ff fe'],
    ['an int64 cut short', '04 01 00 00'],
    ['a real without its padding bytes', '06 00 00'],
    ['a list claiming 4 billion items', '0c ff ffffffff 00'],
    ['a map claiming more entries than bytes', '0d 03 00 00 00 00'],
    ['an int32 list claiming more values than bytes', '09 fe ffff 00 00 01000000'],
    ['a float64 list cut short', '0b 02 00 00 00 00 00 00 00000000 0000f03f'],
    ['an unknown type byte', '05'],
    ['a type byte of a record the standard codec does not know', '86 0c 00'],
    ['bytes left after the value', '01 00'],
  ])('rejects %s', (_name, bytes) => {
    expect(() => codec.decodeMessage(fromHex(bytes))).toThrow(MessageFormatError);
  });

  it('rejects nesting deeper than its limit instead of exhausting the stack', () => {
    const deep = new Uint8Array(2 * (MAX_NESTING_DEPTH + 10) + 1);
    for (let i = 0; i < deep.length - 1; i += 2) deep.set([0x0c, 0x01], i);
    expect(() => codec.decodeMessage(deep)).toThrow(/nested too deeply/);
  });
});
