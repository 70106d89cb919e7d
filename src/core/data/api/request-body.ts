// Pure rules for the body of a content request: which values are left out, how a value is written.

/** Absent, blank text, or a list, set or map with nothing in it. Numbers and flags are never empty. */
export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Set || value instanceof Map) return value.size === 0;
  if (isPlainObject(value)) return Object.keys(value).length === 0;
  return false;
}

/** The text a value is encrypted from: an integer in decimal, a text unchanged, a structure as JSON. */
export function textFormOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Set) return JSON.stringify([...value]);
  if (value instanceof Map) return JSON.stringify(Object.fromEntries(value));
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A key whose value the service reads as it is. */
export const PLAIN_KEY = 'doublePointSecret';

/**
 * The body that goes out: the common parameters first, then the caller's entries in their order.
 * A caller key that is already there (e.g. "appClient") replaces the value in its place.
 */
export async function composeBody(
  common: ReadonlyArray<readonly [string, string]>,
  caller: Record<string, unknown>,
  toReportHost: boolean,
  encrypt: (text: string) => Promise<string>,
): Promise<Map<string, unknown>> {
  const out = new Map<string, unknown>(common);
  for (const [key, value] of Object.entries(caller)) {
    if (key === PLAIN_KEY || toReportHost) {
      out.set(key, value === undefined ? null : value);
    } else if (isEmptyValue(value)) {
      continue;
    } else {
      out.set(key, await encrypt(textFormOf(value)));
    }
  }
  return out;
}
