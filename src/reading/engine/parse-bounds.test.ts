import { beforeEach, describe, expect, it } from 'vitest';
import { packedTransfer, parseBounds, parseSource, unpackParse, warmUpLineBounds } from './text-parser';
import { textChapterSource } from './model';
import { PARSE_FINISHED_LINE } from './test-fixtures';
import { captureConsole } from '../../core/testing/capture-console';

beforeEach(() => {
  captureConsole('debug', PARSE_FINISHED_LINE);
});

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

describe('warming the parse worker up', () => {
  it('prints no parse of its own and leaves the next parse as it would be', () => {
    const debug = captureConsole('debug', /^/);
    warmUpLineBounds();
    expect(debug).toEqual([]);
    expect(rows('a\r\nb', unpackParse(parseBounds(textChapterSource('a\r\nb')), textChapterSource('a\r\nb')))).toEqual([
      ['a', 0, 0],
      ['b', 1, 1],
    ]);
    expect(debug).toEqual(['wwww,read finish,2']);
  });
});
