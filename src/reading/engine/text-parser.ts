import type { ChapterSource, TextChapterSource, TextParagraph } from './model';

/** What a parse gives: chapter title to its paragraphs, in chapter order. */
export type ParseResult = Map<string, TextParagraph[]>;

/**
 * A parse as it crosses the worker boundary: the decoded text once, with (start, end, source line)
 * per paragraph, so the copy is one string and one transferable array rather than an object per
 * paragraph.
 */
export type PackedParse =
  | { readonly kind: 'packed'; readonly title: string; readonly text: string; readonly bounds: Int32Array }
  | { readonly kind: 'map'; readonly map: ParseResult };

/** The parse: a parsed source answers itself, a text source is split into paragraphs. */
export function parseSource(source: ChapterSource): ParseResult {
  return unpackParse(parsePacked(source));
}

/** The worker entry: `parseSource` in its packed form. */
export function parsePacked(source: ChapterSource): PackedParse {
  if (source.kind === 'parsed') return { kind: 'map', map: new Map([[source.title, [...source.paragraphs]]]) };
  const text = source.text as string & { toWellFormed?: () => string };
  if (typeof text.toWellFormed === 'function') {
    // the same text a UTF-8 round trip gives (unpaired surrogates become U+FFFD), without the bytes
    const wellFormed = text.toWellFormed();
    const bounds = lineBounds(wellFormed, true);
    console.debug(`wwww,read finish,${bounds.length / 3}`);
    return { kind: 'packed', title: '', text: wellFormed, bounds };
  }
  return packChapterText(textBytes(source));
}

/** The chapter text as UTF-8 bytes (an unpaired surrogate becomes U+FFFD). */
export function textBytes(source: TextChapterSource): Uint8Array[] {
  return [new TextEncoder().encode(source.text)];
}

/**
 * Splits UTF-8 text into paragraphs: one per non-empty line (LF, CR LF or CR end a line), numbered
 * without gaps by `index`, with `sourceLine` counting every line. Malformed UTF-8 ends the parse
 * with the lines completed before it.
 */
export function parseChapterText(chunks: Iterable<Uint8Array>): ParseResult {
  return unpackParse(packChapterText(chunks));
}

function packChapterText(chunks: Iterable<Uint8Array>): PackedParse {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  } catch (err) {
    console.debug(`wwww,read error2:${String(err)}`);
    return { kind: 'packed', title: '', text: '', bounds: new Int32Array(0) };
  }
  let text = '';
  let complete = true;
  try {
    for (const chunk of chunks) text += decoder.decode(chunk, { stream: true });
    text += decoder.decode();
  } catch (err) {
    complete = false;
    console.debug(`wwww,read error1:${String(err)}`);
  }
  const bounds = lineBounds(text, complete);
  if (complete) console.debug(`wwww,read finish,${bounds.length / 3}`);
  return { kind: 'packed', title: '', text, bounds };
}

const LF = 10;
const CR = 13;

/**
 * (start, end, source line) of every non-empty line. Text after the last terminator is a line
 * only when the text is complete; a final terminator adds no empty line.
 */
function lineBounds(text: string, complete: boolean): Int32Array {
  const out: number[] = [];
  const n = text.length;
  let lineNo = 0;
  let start = 0;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c !== LF && c !== CR) continue;
    if (i > start) out.push(start, i, lineNo);
    lineNo++;
    if (c === CR && i + 1 < n && text.charCodeAt(i + 1) === LF) i++;
    start = i + 1;
  }
  if (complete && start < n) out.push(start, n, lineNo);
  return Int32Array.from(out);
}

export function unpackParse(packed: PackedParse): ParseResult {
  if (packed.kind === 'map') return packed.map;
  const { text, bounds } = packed;
  const paragraphs: TextParagraph[] = new Array(bounds.length / 3);
  for (let k = 0, i = 0; i < bounds.length; i += 3, k++) {
    paragraphs[k] = { cells: text.slice(bounds[i], bounds[i + 1]), index: k, sourceLine: bounds[i + 2] };
  }
  return new Map([[packed.title, paragraphs]]);
}
