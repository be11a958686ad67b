/**
 * The binary value codec both native bridges speak: a type byte per value, little-endian numbers,
 * sizes in 1, 3 or 5 bytes, and numeric arrays aligned to their element size counted from the start
 * of the message. Bridges add their own records with type bytes from 128 up (see `writeValue` /
 * `readValueOfType`).
 *
 * JavaScript values map as follows:
 * - `null`/`undefined` ↔ null; booleans ↔ booleans;
 * - integral numbers go out as 32-bit or 64-bit integers, other numbers (and -0, NaN, ±Infinity) as
 *   64-bit floats; a 64-bit integer comes back as a number while it is a safe integer, else a bigint;
 * - `bigint` ↔ 64-bit integer; strings ↔ UTF-8 texts;
 * - `Uint8Array`, `Int32Array`, `BigInt64Array`, `Float32Array`, `Float64Array` ↔ the typed lists;
 * - arrays ↔ lists; `Map` and plain objects → maps, maps always come back as `Map` (keys of any type,
 *   order kept).
 */

/** A value that cannot be written, or bytes that are not a well-formed message. */
export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}

export enum ValueType {
  null = 0,
  true = 1,
  false = 2,
  int32 = 3,
  int64 = 4,
  float64 = 6,
  string = 7,
  uint8List = 8,
  int32List = 9,
  int64List = 10,
  float64List = 11,
  list = 12,
  map = 13,
  float32List = 14,
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
/** Far beyond anything a bridge sends; stops a hostile message from exhausting the call stack. */
const MAX_DEPTH = 512;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export class WriteBuffer {
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  private reserve(n: number): void {
    if (this.length + n <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.length + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
    this.view = new DataView(next.buffer);
  }

  putUint8(v: number): void {
    this.reserve(1);
    this.view.setUint8(this.length, v);
    this.length += 1;
  }

  putUint16(v: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, v, true);
    this.length += 2;
  }

  putUint32(v: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, v, true);
    this.length += 4;
  }

  putInt32(v: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, v, true);
    this.length += 4;
  }

  putInt64(v: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, v, true);
    this.length += 8;
  }

  putFloat32(v: number): void {
    this.reserve(4);
    this.view.setFloat32(this.length, v, true);
    this.length += 4;
  }

  putFloat64(v: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, v, true);
    this.length += 8;
  }

  putBytes(b: Uint8Array): void {
    this.reserve(b.length);
    this.bytes.set(b, this.length);
    this.length += b.length;
  }

  /** Pads with zero bytes up to the next multiple of `alignment` from the start of the message. */
  alignTo(alignment: number): void {
    const mod = this.length % alignment;
    if (mod === 0) return;
    const pad = alignment - mod;
    this.reserve(pad);
    this.bytes.fill(0, this.length, this.length + pad);
    this.length += pad;
  }

  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

export class ReadBuffer {
  private readonly view: DataView;
  private pos = 0;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.pos;
  }

  private take(n: number): number {
    if (n > this.remaining) throw new CodecError('Message truncated');
    const at = this.pos;
    this.pos += n;
    return at;
  }

  getUint8(): number {
    return this.view.getUint8(this.take(1));
  }

  getUint16(): number {
    return this.view.getUint16(this.take(2), true);
  }

  getUint32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  getInt32(): number {
    return this.view.getInt32(this.take(4), true);
  }

  getInt64(): bigint {
    return this.view.getBigInt64(this.take(8), true);
  }

  getFloat32(): number {
    return this.view.getFloat32(this.take(4), true);
  }

  getFloat64(): number {
    return this.view.getFloat64(this.take(8), true);
  }

  getBytes(n: number): Uint8Array {
    const at = this.take(n);
    return this.bytes.slice(at, at + n);
  }

  alignTo(alignment: number): void {
    const mod = this.pos % alignment;
    if (mod !== 0) this.take(alignment - mod);
  }
}

function isPlainObject(v: object): v is Record<string, unknown> {
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

function int64Value(v: bigint): number | bigint {
  return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
}

export class StandardMessageCodec {
  /** Encodes one message; a null message is no bytes at all. */
  encodeMessage(message: unknown): Uint8Array | null {
    if (message === null || message === undefined) return null;
    const buf = new WriteBuffer();
    this.writeValue(buf, message);
    return buf.done();
  }

  /** Decodes one message; no bytes is null. Throws `CodecError` on anything malformed. */
  decodeMessage(bytes: Uint8Array | null | undefined): unknown {
    if (!bytes || bytes.length === 0) return null;
    const buf = new ReadBuffer(bytes);
    const value = this.readValue(buf, 0);
    if (buf.remaining > 0) throw new CodecError('Message corrupted: bytes left over');
    return value;
  }

  /** Writes one value into a buffer that frames several, as the method codec's envelopes do. */
  writeValueTo(buf: WriteBuffer, value: unknown): void {
    this.writeValue(buf, value);
  }

  /** Reads one value of a buffer that frames several. */
  readValueFrom(buf: ReadBuffer): unknown {
    return this.readValue(buf, 0);
  }

  protected writeSize(buf: WriteBuffer, size: number): void {
    if (size < 254) {
      buf.putUint8(size);
    } else if (size <= 0xffff) {
      buf.putUint8(254);
      buf.putUint16(size);
    } else {
      buf.putUint8(255);
      buf.putUint32(size);
    }
  }

  protected readSize(buf: ReadBuffer): number {
    const b = buf.getUint8();
    if (b < 254) return b;
    return b === 254 ? buf.getUint16() : buf.getUint32();
  }

  /** Bridges override this to write their records first and hand everything else on. */
  protected writeValue(buf: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) {
      buf.putUint8(ValueType.null);
    } else if (value === true) {
      buf.putUint8(ValueType.true);
    } else if (value === false) {
      buf.putUint8(ValueType.false);
    } else if (typeof value === 'number') {
      this.writeNumber(buf, value);
    } else if (typeof value === 'bigint') {
      if (value < INT64_MIN || value > INT64_MAX) {
        throw new CodecError(`Integer out of 64-bit range: ${value}`);
      }
      buf.putUint8(ValueType.int64);
      buf.putInt64(value);
    } else if (typeof value === 'string') {
      const bytes = utf8Encoder.encode(value);
      buf.putUint8(ValueType.string);
      this.writeSize(buf, bytes.length);
      buf.putBytes(bytes);
    } else if (value instanceof Uint8Array) {
      buf.putUint8(ValueType.uint8List);
      this.writeSize(buf, value.length);
      buf.putBytes(value);
    } else if (value instanceof Int32Array) {
      buf.putUint8(ValueType.int32List);
      this.writeSize(buf, value.length);
      buf.alignTo(4);
      for (const v of value) buf.putInt32(v);
    } else if (value instanceof BigInt64Array) {
      buf.putUint8(ValueType.int64List);
      this.writeSize(buf, value.length);
      buf.alignTo(8);
      for (const v of value) buf.putInt64(v);
    } else if (value instanceof Float32Array) {
      buf.putUint8(ValueType.float32List);
      this.writeSize(buf, value.length);
      buf.alignTo(4);
      for (const v of value) buf.putFloat32(v);
    } else if (value instanceof Float64Array) {
      buf.putUint8(ValueType.float64List);
      this.writeSize(buf, value.length);
      buf.alignTo(8);
      for (const v of value) buf.putFloat64(v);
    } else if (Array.isArray(value)) {
      buf.putUint8(ValueType.list);
      this.writeSize(buf, value.length);
      for (const v of value) this.writeValue(buf, v);
    } else if (value instanceof Map) {
      buf.putUint8(ValueType.map);
      this.writeSize(buf, value.size);
      for (const [k, v] of value) {
        this.writeValue(buf, k);
        this.writeValue(buf, v);
      }
    } else if (typeof value === 'object' && isPlainObject(value)) {
      const entries = Object.entries(value);
      buf.putUint8(ValueType.map);
      this.writeSize(buf, entries.length);
      for (const [k, v] of entries) {
        this.writeValue(buf, k);
        this.writeValue(buf, v);
      }
    } else {
      throw new CodecError(`Unsupported value: ${describe(value)}`);
    }
  }

  private writeNumber(buf: WriteBuffer, value: number): void {
    if (Number.isInteger(value) && !Object.is(value, -0)) {
      if (value >= INT32_MIN && value <= INT32_MAX) {
        buf.putUint8(ValueType.int32);
        buf.putInt32(value);
        return;
      }
      // Every integral double below 2^63 is exact as an int64.
      if (value >= -(2 ** 63) && value < 2 ** 63) {
        buf.putUint8(ValueType.int64);
        buf.putInt64(BigInt(value));
        return;
      }
    }
    buf.putUint8(ValueType.float64);
    buf.alignTo(8);
    buf.putFloat64(value);
  }

  protected readValue(buf: ReadBuffer, depth: number): unknown {
    if (depth > MAX_DEPTH) throw new CodecError('Message nested too deeply');
    return this.readValueOfType(buf.getUint8(), buf, depth);
  }

  /** Bridges override this to read their records (type 128 and up) and hand everything else on. */
  protected readValueOfType(type: number, buf: ReadBuffer, depth: number): unknown {
    switch (type) {
      case ValueType.null:
        return null;
      case ValueType.true:
        return true;
      case ValueType.false:
        return false;
      case ValueType.int32:
        return buf.getInt32();
      case ValueType.int64:
        return int64Value(buf.getInt64());
      case ValueType.float64:
        buf.alignTo(8);
        return buf.getFloat64();
      case ValueType.string: {
        const bytes = buf.getBytes(this.readSize(buf));
        try {
          return utf8Decoder.decode(bytes);
        } catch {
          throw new CodecError('Text is not valid UTF-8');
        }
      }
      case ValueType.uint8List:
        return buf.getBytes(this.readSize(buf));
      case ValueType.int32List: {
        const n = this.readSize(buf);
        buf.alignTo(4);
        this.need(buf, n * 4);
        const out = new Int32Array(n);
        for (let i = 0; i < n; i++) out[i] = buf.getInt32();
        return out;
      }
      case ValueType.int64List: {
        const n = this.readSize(buf);
        buf.alignTo(8);
        this.need(buf, n * 8);
        const out = new BigInt64Array(n);
        for (let i = 0; i < n; i++) out[i] = buf.getInt64();
        return out;
      }
      case ValueType.float32List: {
        const n = this.readSize(buf);
        buf.alignTo(4);
        this.need(buf, n * 4);
        const out = new Float32Array(n);
        for (let i = 0; i < n; i++) out[i] = buf.getFloat32();
        return out;
      }
      case ValueType.float64List: {
        const n = this.readSize(buf);
        buf.alignTo(8);
        this.need(buf, n * 8);
        const out = new Float64Array(n);
        for (let i = 0; i < n; i++) out[i] = buf.getFloat64();
        return out;
      }
      case ValueType.list: {
        const n = this.readSize(buf);
        // Each element takes at least one byte: refuse a count the message cannot hold before allocating.
        this.need(buf, n);
        const out: unknown[] = [];
        for (let i = 0; i < n; i++) out.push(this.readValue(buf, depth + 1));
        return out;
      }
      case ValueType.map: {
        const n = this.readSize(buf);
        this.need(buf, n * 2);
        const out = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          const k = this.readValue(buf, depth + 1);
          out.set(k, this.readValue(buf, depth + 1));
        }
        return out;
      }
      default:
        throw new CodecError(`Unknown value type ${type}`);
    }
  }

  private need(buf: ReadBuffer, n: number): void {
    if (n > buf.remaining) throw new CodecError('Message truncated');
  }
}

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null) return value.constructor?.name ?? 'object';
  return typeof value;
}

/** Reads a decoded map's string key; the value must be a text or nothing. */
export function optionalText(map: Map<unknown, unknown>, key: string, record: string): string | null {
  const v = map.get(key);
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new CodecError(`${record}.${key} is not a text`);
  return v;
}

export function asMap(value: unknown, what: string): Map<unknown, unknown> {
  if (!(value instanceof Map)) throw new CodecError(`${what} is not a map`);
  return value;
}

/** A record of a bridge's own that travels as its map behind one extra type byte. */
export interface BridgeRecord {
  toMap(): Map<string, unknown>;
}

/** The standard codec plus one bridge record, written as type 128 (the first custom type) around its map. */
export class RecordMessageCodec<T extends BridgeRecord> extends StandardMessageCodec {
  constructor(
    private readonly record: new (...args: never[]) => T,
    private readonly fromMap: (value: unknown) => T,
    private readonly type = 128,
  ) {
    super();
  }

  protected override writeValue(buf: WriteBuffer, value: unknown): void {
    if (value instanceof this.record) {
      buf.putUint8(this.type);
      super.writeValue(buf, value.toMap());
    } else {
      super.writeValue(buf, value);
    }
  }

  protected override readValueOfType(type: number, buf: ReadBuffer, depth: number): unknown {
    if (type === this.type) return this.fromMap(this.readValue(buf, depth + 1));
    return super.readValueOfType(type, buf, depth);
  }
}
