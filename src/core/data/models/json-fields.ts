/** A decoded JSON value. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A record's JSON did not have the shape its decoder expects: a type error, as JSON.parse's callers expect. */
export class JsonDecodeError extends TypeError {
  /**
   * A null `key` means the value as a whole was wrong. With a key the message reads like
   * `ChapterItem: "chapter_id" must be a number, got string`.
   */
  constructor(
    readonly typeName: string,
    readonly key: string | null,
    detail: string,
  ) {
    super(key === null ? `${typeName}: ${detail}` : `${typeName}: "${key}" ${detail}`);
    this.name = 'JsonDecodeError';
  }
}

/**
 * `typeof` says "object" for both null and arrays, so these are told apart first.
 */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** Reads the fields of one JSON object for the record `typeName`; missing keys and null read alike. */
export class FieldReader {
  private readonly json: Record<string, unknown>;

  constructor(
    readonly typeName: string,
    json: unknown,
  ) {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new JsonDecodeError(typeName, null, `expects a JSON object, got ${kindOf(json)}`);
    }
    this.json = json as Record<string, unknown>;
  }

  private raw(key: string): unknown {
    // Own properties only: a key such as `constructor` must not find what every object inherits.
    const value = Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
    return value === null ? undefined : value;
  }

  /**
   * The `never` return type lets the compiler narrow `value` after each failed check in the
   * callers.
   */
  private fail(key: string, expected: string, value: unknown): never {
    throw new JsonDecodeError(this.typeName, key, `must be ${expected}, got ${kindOf(value)}`);
  }

  /** An int field: any JSON number, truncated toward zero. */
  intOrNull(key: string): number | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    // `JSON.parse` turns an oversized literal such as 1e999 into Infinity, which is refused here.
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'a number', value);
    // `+ 0` turns a truncated -0 into 0
    return Math.trunc(value) + 0;
  }

  int(key: string, fallback: number): number {
    // The fallback covers absence only; a wrong kind still throws, and 0 is kept.
    return this.intOrNull(key) ?? fallback;
  }

  textOrNull(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') this.fail(key, 'a text', value);
    return value;
  }

  text(key: string, fallback = ''): string {
    return this.textOrNull(key) ?? fallback;
  }

  flag(key: string, fallback: boolean): boolean {
    const value = this.raw(key);
    if (value === undefined) return fallback;
    // No coercion: 1, 0 and "true" all fail.
    if (typeof value !== 'boolean') this.fail(key, 'true or false', value);
    return value;
  }

  /** Any JSON value, kept as it is. */
  any(key: string): JsonValue | undefined {
    return this.raw(key) as JsonValue | undefined;
  }

  objectOrNull(key: string): unknown | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    // `raw` has already turned null into undefined, so arrays are the one other thing `typeof`
    // calls an object.
    if (typeof value !== 'object' || Array.isArray(value)) this.fail(key, 'a JSON object', value);
    return value;
  }

  listOrNull<T>(key: string, decodeElement: (json: unknown) => T): T[] | undefined {
    const value = this.raw(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) this.fail(key, 'a list', value);
    // Order and length are kept and null elements reach `decodeElement` too; the first failure
    // abandons the whole list.
    return value.map((element, index) => {
      try {
        return decodeElement(element);
      } catch (err) {
        const detail = err instanceof Error ? err.message : String(err);
        // The inner message is kept after the position, as in `"chapter_id" element 0:
        // ChapterItem: "id" must be a number, got string`, so both levels can be found.
        throw new JsonDecodeError(this.typeName, key, `element ${index}: ${detail}`);
      }
    });
  }
}
