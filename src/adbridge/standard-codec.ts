import { MessageFormatError, ReadBuffer, WriteBuffer } from './codec-buffers';

/** Type bytes of the standard message codec. */
export const ValueType = {
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  float64: 6,
  string: 7,
  uint8List: 8,
  int32List: 9,
  int64List: 10,
  float64List: 11,
  list: 12,
  map: 13,
  float32List: 14,
} as const;

/** Deeper nesting is refused rather than risking the call stack. */
export const MAX_NESTING_DEPTH = 256;

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

const utf8Encoder = new TextEncoder();
// ignoreBOM keeps a leading U+FEFF: a text reads back exactly as its bytes say.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * The standard message codec, little-endian.
 *
 * Written: null and undefined as null; booleans; a whole `number` as int32 when it fits and int64
 * otherwise; any other number as float64; a `bigint` as int64; strings; `Uint8Array`, `Int32Array`,
 * `BigInt64Array`, `Float64Array`, `Float32Array`; arrays as lists; `Map`s and plain objects as maps.
 * Read: int32 as a number, int64 as a number when it is safe and a `bigint` otherwise, maps as `Map`.
 */
export class StandardMessageCodec {
  /** The bytes of `message`; null stays null, as on a platform channel. */
  encodeMessage(message: unknown): Uint8Array | null {
    if (message === null || message === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, message);
    return buffer.done();
  }

  /** The value of `message`; rejects truncated bytes and bytes left over after the value. */
  decodeMessage(message: Uint8Array | null): unknown {
    if (message === null) return null;
    const buffer = new ReadBuffer(message);
    const value = this.readValue(buffer);
    if (buffer.hasRemaining) throw new MessageFormatError('Message corrupted: bytes left after the value');
    return value;
  }

  writeValue(buffer: WriteBuffer, value: unknown, depth = 0): void {
    if (depth > MAX_NESTING_DEPTH) throw new TypeError('Value nested too deeply to encode');
    if (value === null || value === undefined) {
      buffer.putUint8(ValueType.null);
    } else if (typeof value === 'boolean') {
      buffer.putUint8(value ? ValueType.true : ValueType.false);
    } else if (typeof value === 'number') {
      this.writeNumber(buffer, value);
    } else if (typeof value === 'bigint') {
      this.writeInt64(buffer, value);
    } else if (typeof value === 'string') {
      const bytes = utf8Encoder.encode(value);
      buffer.putUint8(ValueType.string);
      this.writeSize(buffer, bytes.length);
      buffer.putBytes(bytes);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(ValueType.uint8List);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array) {
      this.writeTypedList(buffer, ValueType.int32List, value);
    } else if (value instanceof BigInt64Array) {
      this.writeTypedList(buffer, ValueType.int64List, value);
    } else if (value instanceof Float64Array) {
      this.writeTypedList(buffer, ValueType.float64List, value);
    } else if (value instanceof Float32Array) {
      this.writeTypedList(buffer, ValueType.float32List, value);
    } else if (Array.isArray(value)) {
      buffer.putUint8(ValueType.list);
      this.writeSize(buffer, value.length);
      for (const item of value) this.writeValue(buffer, item, depth + 1);
    } else if (value instanceof Map) {
      this.writeMap(buffer, [...value.entries()], depth);
    } else if (isPlainObject(value)) {
      this.writeMap(buffer, Object.entries(value), depth);
    } else {
      throw new TypeError(`Value cannot be encoded: ${Object.prototype.toString.call(value)}`);
    }
  }

  readValue(buffer: ReadBuffer, depth = 0): unknown {
    if (depth > MAX_NESTING_DEPTH) throw new MessageFormatError('Message nested too deeply');
    return this.readValueOfType(buffer.getUint8(), buffer, depth);
  }

  readValueOfType(type: number, buffer: ReadBuffer, depth: number): unknown {
    switch (type) {
      case ValueType.null:
        return null;
      case ValueType.true:
        return true;
      case ValueType.false:
        return false;
      case ValueType.int32:
        return buffer.getInt32();
      case ValueType.int64: {
        const v = buffer.getInt64();
        return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
      }
      case ValueType.float64:
        return buffer.getFloat64();
      case ValueType.string: {
        const bytes = buffer.getView(this.readSize(buffer));
        try {
          return utf8Decoder.decode(bytes);
        } catch {
          throw new MessageFormatError('Message holds a string that is not UTF-8');
        }
      }
      case ValueType.uint8List:
        return buffer.getBytes(this.readSize(buffer));
      case ValueType.int32List:
        return buffer.getTypedList(this.readSize(buffer), Int32Array);
      case ValueType.int64List:
        return buffer.getTypedList(this.readSize(buffer), BigInt64Array);
      case ValueType.float64List:
        return buffer.getTypedList(this.readSize(buffer), Float64Array);
      case ValueType.float32List:
        return buffer.getTypedList(this.readSize(buffer), Float32Array);
      case ValueType.list: {
        const size = this.readSize(buffer);
        // Every item takes at least its type byte.
        if (size > buffer.remaining) throw new MessageFormatError('Message truncated: list longer than the bytes left');
        const list: unknown[] = [];
        for (let i = 0; i < size; i++) list.push(this.readValue(buffer, depth + 1));
        return list;
      }
      case ValueType.map: {
        const size = this.readSize(buffer);
        if (size > buffer.remaining / 2)
          throw new MessageFormatError('Message truncated: map longer than the bytes left');
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < size; i++) {
          const key = this.readValue(buffer, depth + 1);
          map.set(key, this.readValue(buffer, depth + 1));
        }
        return map;
      }
      default:
        throw new MessageFormatError(`Message corrupted: unknown type byte ${type}`);
    }
  }

  /** Sizes below 254 take one byte; up to 0xFFFF the byte 254 and a uint16; beyond, 255 and a uint32. */
  writeSize(buffer: WriteBuffer, size: number): void {
    if (size < 254) {
      buffer.putUint8(size);
    } else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    if (first < 254) return first;
    return first === 254 ? buffer.getUint16() : buffer.getUint32();
  }

  protected writeNumber(buffer: WriteBuffer, value: number): void {
    if (Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX) {
      buffer.putUint8(ValueType.int32);
      buffer.putInt32(value);
    } else {
      this.writeWholeOrReal(buffer, value);
    }
  }

  /** A whole number that fits 64 bits as int64, anything else as float64. */
  protected writeWholeOrReal(buffer: WriteBuffer, value: number): void {
    if (Number.isInteger(value)) {
      const whole = BigInt(value);
      if (whole >= INT64_MIN && whole <= INT64_MAX) {
        this.writeInt64(buffer, whole);
        return;
      }
    }
    this.writeFloat64(buffer, value);
  }

  protected writeInt64(buffer: WriteBuffer, value: bigint): void {
    if (value < INT64_MIN || value > INT64_MAX) throw new RangeError(`Integer out of 64-bit range: ${value}`);
    buffer.putUint8(ValueType.int64);
    buffer.putInt64(value);
  }

  protected writeFloat64(buffer: WriteBuffer, value: number): void {
    buffer.putUint8(ValueType.float64);
    buffer.putFloat64(value);
  }

  private writeTypedList(
    buffer: WriteBuffer,
    type: number,
    list: Int32Array | BigInt64Array | Float32Array | Float64Array,
  ): void {
    buffer.putUint8(type);
    this.writeSize(buffer, list.length);
    buffer.putTypedList(list);
  }

  private writeMap(buffer: WriteBuffer, entries: [unknown, unknown][], depth: number): void {
    buffer.putUint8(ValueType.map);
    this.writeSize(buffer, entries.length);
    for (const [key, item] of entries) {
      this.writeValue(buffer, key, depth + 1);
      this.writeValue(buffer, item, depth + 1);
    }
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
