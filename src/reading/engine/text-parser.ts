import type { ChapterSource, TextChapterSource, TextParagraph } from './model';

/** What a parse gives: chapter title to its paragraphs, in chapter order. */
export type ParseResult = Map<string, TextParagraph[]>;

/** The worker entry: a parsed source answers itself, a text source is parsed. */
export function parseSource(source: ChapterSource): ParseResult {
  if (source.kind === 'parsed') return new Map([[source.title, [...source.paragraphs]]]);
  return parseChapterText(textBytes(source));
}

/** The chapter text as UTF-8 bytes (an unpaired surrogate becomes U+FFFD). */
export function textBytes(source: TextChapterSource): Uint8Array[] {
  return [new TextEncoder().encode(source.text)];
}

const LINE_END = /\r\n|\r|\n/;

/**
 * Splits UTF-8 text into paragraphs: one per non-empty line (LF, CR LF or CR end a line), numbered
 * without gaps by `index`, with `sourceLine` counting every line. Malformed UTF-8 ends the parse
 * with the paragraphs found so far.
 */
export function parseChapterText(chunks: Iterable<Uint8Array>): ParseResult {
  const paragraphs: TextParagraph[] = [];
  const result: ParseResult = new Map([['', paragraphs]]);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  } catch (err) {
    console.debug(`wwww,read error2:${String(err)}`);
    return result;
  }
  let lineNo = 0;
  let carry = '';
  let carryEndsWithCr = false;
  const take = (text: string, last: boolean): void => {
    let body = carry + text;
    // a CR that ended the previous chunk may be the first half of a CR LF
    if (carryEndsWithCr && body.startsWith('\n')) body = body.slice(1);
    const lines = body.split(LINE_END);
    // the text after the last terminator is a line only at the end; a final terminator adds none
    const open = lines.pop() ?? '';
    carry = last ? '' : open;
    carryEndsWithCr = !last && body.endsWith('\r');
    if (last && open.length > 0) lines.push(open);
    for (const line of lines) {
      if (line.length > 0) paragraphs.push({ cells: line, index: paragraphs.length, sourceLine: lineNo });
      lineNo++;
    }
  };
  try {
    for (const chunk of chunks) take(decoder.decode(chunk, { stream: true }), false);
    take(decoder.decode(), true);
    console.debug(`wwww,read finish,${paragraphs.length}`);
  } catch (err) {
    console.debug(`wwww,read error1:${String(err)}`);
  }
  return result;
}
