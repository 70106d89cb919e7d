import { AD_RECORD_TYPES, type FieldKind, type RecordType } from './ad-records';
import { ReadBuffer, WriteBuffer } from './codec-buffers';
import { StandardMessageCodec, ValueType } from './standard-codec';

const recordsByCode = new Map<number, RecordType>(AD_RECORD_TYPES.map((t) => [t.typeCode, t]));

/**
 * The ad bridge's codec: the standard codec, but every integer travels as int64, and the six ad
 * records travel as their type byte (129 to 134) followed by the list of their fields. A record's
 * field kinds decide the wire type, so a real field holding a whole number is still a float64.
 */
export class AdMessageCodec extends StandardMessageCodec {
  /** One codec serves every channel; it keeps no state. */
  static readonly instance = new AdMessageCodec();

  override writeValue(buffer: WriteBuffer, value: unknown, depth = 0): void {
    const type = recordTypeOf(value);
    if (!type) {
      super.writeValue(buffer, value, depth);
      return;
    }
    const fields = value as Record<string, unknown>;
    buffer.putUint8(type.typeCode);
    buffer.putUint8(ValueType.list);
    this.writeSize(buffer, type.fields.length);
    for (const field of type.fields) {
      this.writeField(buffer, field.kind, fields[field.name], depth + 1);
    }
  }

  override readValueOfType(type: number, buffer: ReadBuffer, depth: number): unknown {
    const record = recordsByCode.get(type);
    if (!record) return super.readValueOfType(type, buffer, depth);
    const items = this.readValue(buffer, depth + 1);
    if (!Array.isArray(items)) throw new TypeError(`Record ${record.name} must be a list of fields`);
    return buildRecord(record, items);
  }

  protected override writeNumber(buffer: WriteBuffer, value: number): void {
    this.writeWholeOrReal(buffer, value);
  }

  private writeField(buffer: WriteBuffer, kind: FieldKind, value: unknown, depth: number): void {
    if (kind === 'real' && typeof value === 'number') this.writeFloat64(buffer, value);
    else this.writeValue(buffer, value, depth);
  }
}

function recordTypeOf(value: unknown): RecordType | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  return recordsByCode.get((value.constructor as Partial<RecordType>).typeCode ?? -1) === value.constructor
    ? (value.constructor as RecordType)
    : undefined;
}

/** Makes a record from its field list by position; a missing required field is a type error. */
function buildRecord(type: RecordType, items: unknown[]): object {
  const init: Record<string, unknown> = {};
  type.fields.forEach((field, i) => {
    const value = items[i] ?? undefined;
    if (value === undefined) {
      if (field.required) throw new TypeError(`${type.name}.${field.name} is missing`);
      return;
    }
    if (!fitsKind(field.kind, value)) throw new TypeError(`${type.name}.${field.name} has the wrong type`);
    init[field.name] = value;
  });
  return new type(init as never);
}

function fitsKind(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'flag':
      return typeof value === 'boolean';
    case 'int':
      // an int64 beyond 2^53 arrives as a bigint
      return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
    case 'real':
      return typeof value === 'number';
    default:
      return value instanceof kind;
  }
}
