/** Deep equality and hashing for the value records and their payloads. */

interface Equatable {
  /**
   * Two values that are equal here must return the same `hashCode`, or `deepHash` stops agreeing
   * with `deepEquals`.
   */
  equals(other: unknown): boolean;
  hashCode(): number;
}

/**
 * Both methods are required; an object with just one of them is compared and hashed by identity.
 */
function isEquatable(value: unknown): value is Equatable {
  return (
    value !== null &&
    typeof value === 'object' &&
    typeof (value as Partial<Equatable>).equals === 'function' &&
    typeof (value as Partial<Equatable>).hashCode === 'function'
  );
}

/**
 * The prototype test keeps class instances such as Date or Map out, since their content does not
 * show in their own keys.
 */
function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Lists element by element, plain maps entry by entry, records by their own `equals`, else identity. */
export function deepEquals(a: unknown, b: unknown): boolean {
  // Unlike `===`, this makes NaN equal to itself and keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => deepEquals(x, b[i]));
  }
  if (isPlainMap(a)) {
    if (!isPlainMap(b)) return false;
    const keys = Object.keys(a);
    // Equal key counts plus every key of `a` found in `b` means the same key set. Without the
    // own-key check, `{x: undefined}` would equal `{y: 1}`.
    return (
      keys.length === Object.keys(b).length &&
      keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEquals(a[k], b[k]))
    );
  }
  if (isEquatable(a)) return a.equals(b);
  return false;
}

/**
 * Weak keys let a hashed object still be garbage collected.
 */
const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function identityHash(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    // The number follows the order of first hashing, so it is stable within a run but must not be
    // stored.
    hash = mix(nextIdentityHash++ * 0x9e3779b1);
    identityHashes.set(value, hash);
  }
  return hash;
}

function mix(h: number): number {
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) | 0;
}

function stringHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return mix(h);
}

/**
 * Integers up to 2147483647 in size are mixed directly; 1.5, 2147483648 or NaN go through their
 * text.
 */
function numberHash(n: number): number {
  if (Number.isInteger(n) && Math.abs(n) <= 0x7fffffff) return mix(n | 0);
  return stringHash(String(n));
}

/** Combines hashes in order. */
export function combineHashes(...hashes: number[]): number {
  let h = 17;
  // Multiplying before adding makes order count: before the final mix, (1, 2) gives 16370 and (2,
  // 1) gives 16400.
  for (const part of hashes) h = (Math.imul(h, 31) + part) | 0;
  return mix(h);
}

/** A hash consistent with `deepEquals`. */
export function deepHash(value: unknown): number {
  if (value === undefined) return 0x1b873593;
  if (value === null) return 0x2a;
  switch (typeof value) {
    case 'boolean':
      return value ? 0x4cf5ad43 : 0x3c6ef372;
    case 'number':
      return numberHash(value);
    case 'string':
      return stringHash(value);
    case 'bigint':
      return stringHash(value.toString());
    default:
      break;
  }
  // Lists, plain maps and records are tested in the same order as in `deepEquals`, so a value is
  // hashed by the rule that compares it.
  if (Array.isArray(value)) return combineHashes(0x5bd1e995, ...value.map(deepHash));
  if (isPlainMap(value)) {
    // entry order does not matter to equality, so the entry hashes are summed
    let sum = 0;
    for (const [k, v] of Object.entries(value)) sum = (sum + combineHashes(stringHash(k), deepHash(v))) | 0;
    return combineHashes(0x27d4eb2f, sum);
  }
  if (isEquatable(value)) return value.hashCode();
  return identityHash(value as object);
}
