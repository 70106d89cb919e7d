import { FieldReader, type JsonValue } from './json-fields';
import { describeFields } from './text-form';
import { combineHashes, deepEquals, deepHash } from './value-equality';

/**
 * Decodes a payload and names its type. Every record class fits (`NovelItem`, `LoginResult`, …);
 * `untypedPayload` keeps the JSON value as it is.
 */
export interface PayloadDecoder<T> {
  readonly typeName: string;
  fromJson(json: unknown): T;
}

/** For calls whose data nobody reads: the decoded JSON value, unchanged. */
export const untypedPayload: PayloadDecoder<JsonValue> = {
  typeName: 'dynamic',
  fromJson: (json) => json as JsonValue,
};

/** The envelope of every content API reply; code 200 means success. An immutable value. */
export class ApiResponseResult<T> {
  static readonly typeName = 'ApiResponseResult';

  readonly code?: number;
  readonly msg?: string;
  readonly data?: T;

  constructor(
    readonly payloadType: string,
    init: { code?: number; msg?: string; data?: T } = {},
  ) {
    this.code = init.code;
    this.msg = init.msg;
    this.data = init.data;
    Object.freeze(this);
  }

  get isSuccess(): boolean {
    return this.code === 200;
  }

  /** `data` is decoded with `payload` only when it is present and not null. */
  static fromJson<T>(json: unknown, payload: PayloadDecoder<T>): ApiResponseResult<T> {
    const r = new FieldReader(ApiResponseResult.typeName, json);
    const raw = r.any('data');
    let data: T | undefined;
    if (raw !== undefined) {
      try {
        data = payload.fromJson(raw);
      } catch (err) {
        const detail = err instanceof Error ? err.message : String(err);
        throw new Error(`ApiResponseResult<${payload.typeName}>: "data" ${detail}`, { cause: err });
      }
    }
    return new ApiResponseResult<T>(payload.typeName, {
      code: r.intOrNull('code'),
      msg: r.textOrNull('msg'),
      data,
    });
  }

  /** A decoder for envelopes of `payload`, named for equality and diagnostics. */
  static decoderOf<T>(payload: PayloadDecoder<T>): PayloadDecoder<ApiResponseResult<T>> {
    return {
      typeName: `ApiResponseResult<${payload.typeName}>`,
      fromJson: (json) => ApiResponseResult.fromJson(json, payload),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApiResponseResult &&
      other.constructor === this.constructor &&
      other.payloadType === this.payloadType &&
      other.code === this.code &&
      other.msg === this.msg &&
      deepEquals(this.data, other.data)
    );
  }

  hashCode(): number {
    return combineHashes(
      deepHash(`${ApiResponseResult.typeName}<${this.payloadType}>`),
      deepHash(this.code),
      deepHash(this.msg),
      deepHash(this.data),
    );
  }

  toString(): string {
    return describeFields(`${ApiResponseResult.typeName}<${this.payloadType}>`, [
      ['code', this.code],
      ['msg', this.msg],
      ['data', this.data],
    ]);
  }
}

/** The payload of a list page. An immutable value; `list` is read-only. */
export class ApiResponseListData<T> {
  static readonly typeName = 'ApiResponseListData';

  readonly total?: number;
  readonly list?: readonly T[];

  constructor(
    readonly elementType: string,
    init: { total?: number; list?: readonly T[] } = {},
  ) {
    this.total = init.total;
    this.list = init.list === undefined ? undefined : Object.freeze([...init.list]);
    Object.freeze(this);
  }

  static fromJson<T>(json: unknown, element: PayloadDecoder<T>): ApiResponseListData<T> {
    const r = new FieldReader(`${ApiResponseListData.typeName}<${element.typeName}>`, json);
    return new ApiResponseListData<T>(element.typeName, {
      total: r.intOrNull('total'),
      list: r.listOrNull('list', (e) => element.fromJson(e)),
    });
  }

  /** A payload decoder for list pages of `element`, to hand to `ApiResponseResult.fromJson`. */
  static decoderOf<T>(element: PayloadDecoder<T>): PayloadDecoder<ApiResponseListData<T>> {
    return {
      typeName: `${ApiResponseListData.typeName}<${element.typeName}>`,
      fromJson: (json) => ApiResponseListData.fromJson(json, element),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApiResponseListData &&
      other.constructor === this.constructor &&
      other.elementType === this.elementType &&
      other.total === this.total &&
      deepEquals(this.list, other.list)
    );
  }

  hashCode(): number {
    return combineHashes(
      deepHash(`${ApiResponseListData.typeName}<${this.elementType}>`),
      deepHash(this.total),
      deepHash(this.list),
    );
  }

  toString(): string {
    return describeFields(`${ApiResponseListData.typeName}<${this.elementType}>`, [
      ['total', this.total],
      ['list', this.list],
    ]);
  }
}
