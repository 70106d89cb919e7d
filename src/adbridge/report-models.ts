// The report service's envelope and the ad bridge's two configuration records.
import {
  FieldReader,
  assignModelFields,
  combineHashes,
  deepEquals,
  deepHash,
  describeFields,
  describeModelFields,
  hashModelFields,
  modelField,
  modelFieldsEqual,
  readModelFields,
  writeModelFields,
  type JsonObject,
  type JsonValue,
  type ModelField,
} from '../core/data';

export type { JsonObject, JsonValue };

/** Decodes one payload object; throws a TypeError when the value does not fit. */
export type PayloadDecoder<T> = (value: JsonValue) => T;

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
    const r = new FieldReader('ApiResponse', value);
    const data = r.any('data');
    return new ApiResponse<T>(
      r.intOrNull('code'),
      r.textOrNull('msg'),
      data === undefined ? undefined : decode(data),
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
      deepEquals(this.data, other.data)
    );
  }

  toString(): string {
    const data =
      this.data !== null && typeof this.data === 'object' && !hasOwnToString(this.data)
        ? JSON.stringify(this.data)
        : this.data;
    return describeFields(`ApiResponse<${this.payloadType}>`, [
      ['code', this.code],
      ['msg', this.msg],
      ['data', data],
    ]);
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
  static readonly typeName = 'SwitchConfigs';
  /** Every field is optional; the JSON keys are the names. */
  static readonly fields: readonly ModelField[] = [
    modelField('isBlack', 'text'),
    modelField('isCompliant', 'text'),
    modelField('compliantAdInit', 'text'),
    modelField('businessId', 'text'),
    modelField('blackType', 'int'),
  ];
  declare readonly isBlack?: string;
  declare readonly isCompliant?: string;
  declare readonly compliantAdInit?: string;
  declare readonly businessId?: string;
  declare readonly blackType?: number;

  constructor(fields: SwitchConfigsFields = {}) {
    assignModelFields(this, fields, SwitchConfigs.fields);
    Object.freeze(this);
  }

  /** Used whenever the configuration cannot be had: such a user sees no ads and is asked for consent. */
  static fallback(businessId: string | undefined): SwitchConfigs {
    return new SwitchConfigs({ isBlack: '1', isCompliant: '1', compliantAdInit: '0', businessId, blackType: 0 });
  }

  static fromJson(value: JsonValue): SwitchConfigs {
    return new SwitchConfigs(readModelFields(SwitchConfigs.typeName, value, SwitchConfigs.fields));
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
    return new SwitchConfigs({ ...this, ...fields });
  }

  toJSON(): JsonObject {
    return writeModelFields(this, SwitchConfigs.fields);
  }

  equals(other: unknown): boolean {
    return other instanceof SwitchConfigs && modelFieldsEqual(this, other, SwitchConfigs.fields);
  }

  hashCode(): number {
    return hashModelFields(SwitchConfigs.typeName, this, SwitchConfigs.fields);
  }

  toString(): string {
    return describeModelFields(SwitchConfigs.typeName, this, SwitchConfigs.fields);
  }
}

/** The API configuration: a second opinion on whether this user is hit. */
export class ApiBean {
  constructor(readonly isBlack?: string) {
    Object.freeze(this);
  }

  static fromJson(value: JsonValue): ApiBean {
    return new ApiBean(new FieldReader('ApiBean', value).textOrNull('isBlack'));
  }

  toJSON(): { isBlack: string | null } {
    return { isBlack: this.isBlack ?? null };
  }

  equals(other: unknown): boolean {
    return other instanceof ApiBean && other.isBlack === this.isBlack;
  }

  hashCode(): number {
    return combineHashes(deepHash('ApiBean'), deepHash(this.isBlack));
  }

  toString(): string {
    return describeFields('ApiBean', [['isBlack', this.isBlack]]);
  }
}
