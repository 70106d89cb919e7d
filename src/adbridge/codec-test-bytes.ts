// Byte helpers shared by the codec tests.

export const hex = (bytes: Uint8Array | null): string => Buffer.from(bytes ?? []).toString('hex');

export const fromHex = (text: string): Uint8Array => new Uint8Array(Buffer.from(text.replace(/\s+/g, ''), 'hex'));

/** The eight little-endian bytes of a float64, as hex. */
export const f64 = (n: number): string => {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, n, true);
  return hex(b);
};

/** A short string value (size below 254) as hex. */
export const str = (s: string): string => {
  const bytes = new TextEncoder().encode(s);
  return '07' + hex(new Uint8Array([bytes.length])) + hex(bytes);
};
