/** Thrown when bytes cannot be read as a message: truncated, corrupted or of an unknown type. */
export class MessageFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessageFormatError';
  }
}

/** A growing little-endian byte buffer; alignment is counted from the start of the message. */
export class WriteBuffer {
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  putUint8(value: number): void {
    this.reserve(1);
    this.view.setUint8(this.length, value);
    this.length += 1;
  }

  putUint16(value: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, value, true);
    this.length += 2;
  }

  putUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  putInt32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  putInt64(value: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }

  putFloat64(value: number): void {
    this.alignTo(8);
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  putBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.bytes.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** Writes the elements of a typed list after padding to its element size. */
  putTypedList(list: Int32Array | BigInt64Array | Float32Array | Float64Array): void {
    this.alignTo(list.BYTES_PER_ELEMENT);
    const raw = new Uint8Array(list.length * list.BYTES_PER_ELEMENT);
    const view = new DataView(raw.buffer);
    list.forEach((v: number | bigint, i: number) => {
      const at = i * list.BYTES_PER_ELEMENT;
      if (list instanceof Int32Array) view.setInt32(at, v as number, true);
      else if (list instanceof BigInt64Array) view.setBigInt64(at, v as bigint, true);
      else if (list instanceof Float32Array) view.setFloat32(at, v as number, true);
      else view.setFloat64(at, v as number, true);
    });
    this.putBytes(raw);
  }

  /** Zero bytes up to the next multiple of `alignment`. */
  alignTo(alignment: number): void {
    const mod = this.length % alignment;
    if (mod === 0) return;
    for (let i = mod; i < alignment; i++) this.putUint8(0);
  }

  /** The bytes written so far. */
  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }

  private reserve(count: number): void {
    if (this.length + count <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.length + count) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }
}

/** Reads a message front to back; every read checks that the bytes are there. */
export class ReadBuffer {
  private readonly view: DataView;
  private position = 0;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  get hasRemaining(): boolean {
    return this.remaining > 0;
  }

  getUint8(): number {
    this.need(1);
    return this.view.getUint8(this.position++);
  }

  getUint16(): number {
    this.need(2);
    const v = this.view.getUint16(this.position, true);
    this.position += 2;
    return v;
  }

  getUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.position, true);
    this.position += 4;
    return v;
  }

  getInt32(): number {
    this.need(4);
    const v = this.view.getInt32(this.position, true);
    this.position += 4;
    return v;
  }

  getInt64(): bigint {
    this.need(8);
    const v = this.view.getBigInt64(this.position, true);
    this.position += 8;
    return v;
  }

  getFloat64(): number {
    this.alignTo(8);
    this.need(8);
    const v = this.view.getFloat64(this.position, true);
    this.position += 8;
    return v;
  }

  /** A copy of the next `count` bytes. */
  getBytes(count: number): Uint8Array {
    return this.getView(count).slice();
  }

  /** The next `count` bytes without copying them; valid while the message is. */
  getView(count: number): Uint8Array {
    this.need(count);
    const out = this.bytes.subarray(this.position, this.position + count);
    this.position += count;
    return out;
  }

  /** Reads `count` little-endian elements after skipping the padding to the element size. */
  getTypedList<T extends Int32Array | BigInt64Array | Float32Array | Float64Array>(
    count: number,
    make: { new (length: number): T; readonly BYTES_PER_ELEMENT: number },
  ): T {
    const size = make.BYTES_PER_ELEMENT;
    this.alignTo(size);
    // Checked before allocating, so a forged count cannot claim memory.
    if (count > this.remaining / size) this.fail();
    const list = new make(count);
    const view = new DataView(this.getBytes(count * size).buffer);
    for (let i = 0; i < count; i++) {
      const at = i * size;
      if (list instanceof Int32Array) list[i] = view.getInt32(at, true);
      else if (list instanceof BigInt64Array) list[i] = view.getBigInt64(at, true);
      else if (list instanceof Float32Array) list[i] = view.getFloat32(at, true);
      else list[i] = view.getFloat64(at, true);
    }
    return list;
  }

  alignTo(alignment: number): void {
    const mod = this.position % alignment;
    if (mod !== 0) {
      this.need(alignment - mod);
      this.position += alignment - mod;
    }
  }

  private need(count: number): void {
    if (count > this.remaining) this.fail();
  }

  private fail(): never {
    throw new MessageFormatError(`Message truncated at byte ${this.position} of ${this.bytes.length}`);
  }
}
