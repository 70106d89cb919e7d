import { describe, expect, it } from 'vitest';
import { packedTransfer, parseBounds, parseSource, unpackParse } from './text-parser';
import { textChapterSource } from './model';

const rows = (text: string, result = parseSource(textChapterSource(text))) =>
  result.get('')!.map((p) => [p.cells, p.index, p.sourceLine]);

describe('parseBounds', () => {
  it.each([
    ['a\n\nb', 'bounds'],
    ['\r\r一\r\n\r\n二\n\r三\r', 'bounds'],
    ['x\ud800y\nz', 'packed'],
  ])('answers %j as %s and unpacks against the source to the inline parse', (text, kind) => {
    const source = textChapterSource(text);
    const packed = parseBounds(structuredClone(source));
    expect(packed.kind).toBe(kind);
    expect(rows(text, unpackParse(packed, source))).toEqual(rows(text));
  });

  it('moves the bounds buffer rather than copying it', () => {
    const packed = parseBounds(textChapterSource('a\nb'));
    const [buffer] = packedTransfer(packed);
    expect(packed.kind === 'bounds' && buffer === packed.bounds.buffer).toBe(true);
    const copy = structuredClone(packed, { transfer: [buffer] });
    expect((buffer as ArrayBuffer).byteLength).toBe(0);
    expect(rows('a\nb', unpackParse(copy, textChapterSource('a\nb')))).toEqual([
      ['a', 0, 0],
      ['b', 1, 1],
    ]);
  });
});
