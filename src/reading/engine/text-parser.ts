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
  /** The paragraphs lie in the source's own text, which the caller still holds. */
  | { readonly kind: 'bounds'; readonly title: string; readonly bounds: Int32Array }
  | { readonly kind: 'map'; readonly map: ParseResult };

/** The parse: a parsed source answers itself, a text source is split into paragraphs. */
export function parseSource(source: ChapterSource): ParseResult {
  return unpackParse(parsePacked(source));
}

/**
 * The worker entry: `parsePacked`, but when the parsed text is the source's own (well-formed) text
 * only the bounds go back, so no chapter-sized string is copied back to the caller that sent it.
 */
export function parseBounds(source: ChapterSource): PackedParse {
  if (source.kind === 'text' && isWellFormed(source.text)) {
    // the text is its own UTF-8 round trip: split it where it stands, with no copy to compare
    const bounds = lineBounds(source.text, true);
    console.debug(`wwww,read finish,${bounds.length / 3}`);
    return { kind: 'bounds', title: '', bounds };
  }
  const packed = parsePacked(source);
  if (packed.kind === 'packed' && source.kind === 'text' && packed.text === source.text) {
    return { kind: 'bounds', title: packed.title, bounds: packed.bounds };
  }
  return packed;
}

/** True when the text has no unpaired surrogate; false where the runtime cannot tell cheaply. */
function isWellFormed(text: string): boolean {
  const t = text as string & { isWellFormed?: () => boolean };
  return typeof t.isWellFormed === 'function' && t.isWellFormed();
}

/**
 * Runs the line splitting over a made-up text until the runtime compiles it, so that the first
 * chapter a new worker splits does not run in the interpreter. Prints nothing and keeps nothing.
 */
export function warmUpLineBounds(): void {
  const line = '天地玄黄，宇宙洪荒。日月盈昃，辰宿列张！Hello world';
  const text = `${line}\n${line}\r\n\r\n${line}\r`.repeat(1500);
  for (let pass = 0; pass < 4; pass++) lineBounds(text, true);
}

/** The arrays of a packed parse that can be moved rather than copied across the boundary. */
export function packedTransfer(packed: PackedParse): Transferable[] {
  return packed.kind === 'map' ? [] : [packed.bounds.buffer];
}

/** `parseSource` in its packed form. */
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
  const n = text.length;
  let out = new Int32Array(3 * 256);
  let used = 0;
  const push = (start: number, end: number, lineNo: number) => {
    if (used === out.length) {
      const grown = new Int32Array(out.length * 2);
      grown.set(out);
      out = grown;
    }
    out[used] = start;
    out[used + 1] = end;
    out[used + 2] = lineNo;
    used += 3;
  };
  // terminators are found with indexOf (native, per line) rather than by testing every character
  let lf = text.indexOf('\n');
  let cr = text.indexOf('\r');
  let lineNo = 0;
  let start = 0;
  for (;;) {
    if (lf >= 0 && lf < start) lf = text.indexOf('\n', start);
    if (cr >= 0 && cr < start) cr = text.indexOf('\r', start);
    let i: number;
    if (lf < 0) {
      if (cr < 0) break;
      i = cr;
    } else {
      i = cr >= 0 && cr < lf ? cr : lf;
    }
    if (i > start) push(start, i, lineNo);
    lineNo++;
    start = text.charCodeAt(i) === CR && text.charCodeAt(i + 1) === LF ? i + 2 : i + 1;
  }
  if (complete && start < n) push(start, n, lineNo);
  return out.slice(0, used);
}

/** The parse from its packed form; `source` is the chapter parsed, whose text a 'bounds' parse points into. */
export function unpackParse(packed: PackedParse, source?: ChapterSource): ParseResult {
  if (packed.kind === 'map') return packed.map;
  let text: string;
  if (packed.kind === 'packed') text = packed.text;
  else if (source?.kind === 'text') text = source.text;
  else throw new Error('a parse by bounds needs the text it was made from');
  const bounds = packed.bounds;
  const paragraphs: TextParagraph[] = new Array(bounds.length / 3);
  for (let k = 0, i = 0; i < bounds.length; i += 3, k++) {
    paragraphs[k] = { cells: text.slice(bounds[i], bounds[i + 1]), index: k, sourceLine: bounds[i + 2] };
  }
  return new Map([[packed.title, paragraphs]]);
}
