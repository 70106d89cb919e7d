import { beforeEach, describe, expect, it } from 'vitest';
import { parseChapterText, parseSource } from './text-parser';
import { parsedChapterSource, textChapterSource } from './model';
import { captureConsole } from '../../core/testing/capture-console';

let printed: string[];
beforeEach(() => {
  printed = captureConsole('debug', /^wwww,read /);
});

const parse = (text: string) =>
  parseSource(textChapterSource(text))
    .get('')!
    .map((p) => [p.cells, p.index, p.sourceLine]);

describe('parseSource', () => {
  it.each([
    [
      'a\n\nb',
      [
        ['a', 0, 0],
        ['b', 1, 2],
      ],
    ],
    [
      'a\r\nb\rc\n',
      [
        ['a', 0, 0],
        ['b', 1, 1],
        ['c', 2, 2],
      ],
    ],
    [
      '\n\n一\r\n\r\n二',
      [
        ['一', 0, 2],
        ['二', 1, 4],
      ],
    ],
    ['  ', [['  ', 0, 0]]],
    ['x\n', [['x', 0, 0]]],
  ])('splits %j into paragraphs numbered by index and source line, and prints their count', (text, expected) => {
    expect(parse(text)).toEqual(expected);
    expect(printed).toEqual([`wwww,read finish,${expected.length}`]);
  });

  it('gives the empty title with no paragraphs for an empty text', () => {
    expect([...parseSource(textChapterSource('')).entries()]).toEqual([['', []]]);
    expect(printed).toEqual(['wwww,read finish,0']);
  });

  it('gives a character outside the basic plane two cells, an unpaired surrogate one U+FFFD', () => {
    const [p] = parseSource(textChapterSource('𠀀a\ud800')).get('')!;
    expect(p.cells.length).toBe(4);
    expect(p.cells[0] + p.cells[1]).toBe('𠀀');
    expect(p.cells[3]).toBe('\ufffd');
  });

  it('answers a parsed source with its own title and paragraphs', () => {
    const paragraphs = [{ cells: 'x', index: 0, sourceLine: 0 }];
    expect([...parseSource(parsedChapterSource(paragraphs, 't')).entries()]).toEqual([['t', paragraphs]]);
    expect(printed).toEqual([]);
  });
});

describe('parseChapterText', () => {
  const bytes = (s: string) => new TextEncoder().encode(s);

  it('joins a CR LF split across chunks and keeps a line open across chunks', () => {
    const result = parseChapterText([bytes('ab\r'), bytes('\ncd'), bytes('ef\n\ng')]).get('')!;
    expect(result.map((p) => [p.cells, p.sourceLine])).toEqual([
      ['ab', 0],
      ['cdef', 1],
      ['g', 3],
    ]);
  });

  it('ends at malformed UTF-8 with the paragraphs found so far', () => {
    const result = parseChapterText([bytes('one\ntwo\nthr'), new Uint8Array([0xff, 0xfe]), bytes('ee')]).get('')!;
    expect(result.map((p) => p.cells)).toEqual(['one', 'two']);
    // the error is printed in place of the finish line, not as well as it
    expect(printed).toEqual([expect.stringMatching(/^wwww,read error1:\S/)]);
  });
});
