// The report service's envelope and the ad bridge's two configuration records.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Decodes one payload object; throws a TypeError when the value does not fit. */
export type PayloadDecoder<T> = (value: JsonValue) => T;

function optionalText(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text, got ${typeof v}`);
  return v;
}

function optionalInt(obj: JsonObject, key: string): number | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" must be a number`);
  return Math.trunc(v);
}

function asObject(value: JsonValue, what: string): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what} must be a JSON object`);
  }
  return value;
}

const show = (v: unknown): string => (v === undefined || v === null ? 'null' : String(v));

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    if (typeof (a as { equals?: unknown }).equals === 'function') {
      return (a as { equals(o: unknown): boolean }).equals(b);
    }
    if (Array.isArray(a) !== Array.isArray(b)) return false;
    if (Array.isArray(a)) {
      const bb = b as unknown[];
      return a.length === bb.length && a.every((x, i) => deepEqual(x, bb[i]));
    }
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return ka.length === kb.length && ka.every((k) => k in b && deepEqual((a as never)[k], (b as never)[k]));
  }
  return false;
}

/** The envelope of every reply of the report service; code 200 means success. */
export class ApiResponse<T> {
  constructor(
    readonly code: number | undefined,
    readonly msg: string | undefined,
    readonly data: T | undefined,
    /** The payload type's name, for equality and the text form. */
    readonly payloadType: string,
  ) {}

  static fromJson<T>(value: JsonValue, decode: PayloadDecoder<T>, payloadType: string): ApiResponse<T> {
    const obj = asObject(value, 'a reply');
    const data = obj.data;
    return new ApiResponse<T>(
      optionalInt(obj, 'code'),
      optionalText(obj, 'msg'),
      data === undefined || data === null ? undefined : decode(data),
      payloadType,
    );
  }

  get isSuccess(): boolean {
    return this.code === 200;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApiResponse &&
      other.payloadType === this.payloadType &&
      other.code === this.code &&
      other.msg === this.msg &&
      deepEqual(this.data, other.data)
    );
  }

  toString(): string {
    const data =
      this.data !== null && typeof this.data === 'object' && !hasOwnToString(this.data)
        ? JSON.stringify(this.data)
        : show(this.data);
    return `ApiResponse<${this.payloadType}>(code: ${show(this.code)}, msg: ${show(this.msg)}, data: ${data})`;
  }
}

function hasOwnToString(v: object): boolean {
  return v.toString !== Object.prototype.toString && !Array.isArray(v);
}

/** Untyped payload: the decoded JSON value unchanged. */
export const decodeAnyPayload: PayloadDecoder<JsonValue> = (value) => value;

export interface SwitchConfigsFields {
  isBlack?: string;
  isCompliant?: string;
  compliantAdInit?: string;
  businessId?: string;
  blackType?: number;
}

/** The per-user switch configuration: whether this user sees ads and whether consent must be asked. */
export class SwitchConfigs implements SwitchConfigsFields {
  readonly isBlack?: string;
  readonly isCompliant?: string;
  readonly compliantAdInit?: string;
  readonly businessId?: string;
  readonly blackType?: number;

  constructor(fields: SwitchConfigsFields = {}) {
    this.isBlack = fields.isBlack;
    this.isCompliant = fields.isCompliant;
    this.compliantAdInit = fields.compliantAdInit;
    this.businessId = fields.businessId;
    this.blackType = fields.blackType;
    Object.freeze(this);
  }

  /** Used whenever the configuration cannot be had: such a user sees no ads and is asked for consent. */
  static fallback(businessId: string | undefined): SwitchConfigs {
    return new SwitchConfigs({ isBlack: '1', isCompliant: '1', compliantAdInit: '0', businessId, blackType: 0 });
  }

  static fromJson(value: JsonValue): SwitchConfigs {
    const obj = asObject(value, 'the switch configuration');
    return new SwitchConfigs({
      isBlack: optionalText(obj, 'isBlack'),
      isCompliant: optionalText(obj, 'isCompliant'),
      compliantAdInit: optionalText(obj, 'compliantAdInit'),
      businessId: optionalText(obj, 'businessId'),
      blackType: optionalInt(obj, 'blackType'),
    });
  }

  /** This user sees no ads. */
  get hit(): boolean {
    return this.isBlack === '1';
  }

  /** Privacy consent must be asked before the SDK starts. */
  get shouldPrivacyCompliant(): boolean {
    return this.isCompliant === '1';
  }

  copyWith(fields: SwitchConfigsFields): SwitchConfigs {
    return new SwitchConfigs({ ...this.fields(), ...fields });
  }

  toJSON(): Record<string, string | number | null> {
    return {
      isBlack: this.isBlack ?? null,
      isCompliant: this.isCompliant ?? null,
      compliantAdInit: this.compliantAdInit ?? null,
      businessId: this.businessId ?? null,
      blackType: this.blackType ?? null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SwitchConfigs &&
      other.isBlack === this.isBlack &&
      other.isCompliant === this.isCompliant &&
      other.compliantAdInit === this.compliantAdInit &&
      other.businessId === this.businessId &&
      other.blackType === this.blackType
    );
  }

  hashCode(): number {
    return hashOf([
      'SwitchConfigs',
      this.isBlack,
      this.isCompliant,
      this.compliantAdInit,
      this.businessId,
      this.blackType,
    ]);
  }

  toString(): string {
    return (
      `SwitchConfigs(isBlack: ${show(this.isBlack)}, isCompliant: ${show(this.isCompliant)}, ` +
      `compliantAdInit: ${show(this.compliantAdInit)}, businessId: ${show(this.businessId)}, ` +
      `blackType: ${show(this.blackType)})`
    );
  }

  private fields(): SwitchConfigsFields {
    return {
      isBlack: this.isBlack,
      isCompliant: this.isCompliant,
      compliantAdInit: this.compliantAdInit,
      businessId: this.businessId,
      blackType: this.blackType,
    };
  }
}

/** The API configuration: a second opinion on whether this user is hit. */
export class ApiBean {
  constructor(readonly isBlack?: string) {
    Object.freeze(this);
  }

  static fromJson(value: JsonValue): ApiBean {
    return new ApiBean(optionalText(asObject(value, 'the API configuration'), 'isBlack'));
  }

  toJSON(): { isBlack: string | null } {
    return { isBlack: this.isBlack ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof ApiBean && other.isBlack === this.isBlack;
  }

  hashCode(): number {
    return hashOf(['ApiBean', this.isBlack]);
  }

  toString(): string {
    return `ApiBean(isBlack: ${show(this.isBlack)})`;
  }
}

function hashOf(parts: unknown[]): number {
  let h = 17;
  for (const p of parts) {
    const s = p === undefined ? '\u0000' : String(p);
    for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
    h = (Math.imul(h, 31) + 7) | 0;
  }
  return h;
}
