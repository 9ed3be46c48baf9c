/*
 * Turns values into the bytes of a channel message and back. Each value is a type byte followed by
 * its content, if it has any, and nested lists and maps are handled by recursion over one shared
 * buffer. Writer and reader both count alignment from the start of the message, so the padding
 * skipped on reading matches the padding written. Integers and floats must arrive wrapped to be
 * written, but are read back as bare numbers or bigints.
 */
import { MessageFloat, MessageInt } from './message_values.ts';

/** Encodes values for a channel and decodes the replies. */
export interface MessageCodec {
  encodeMessage(value: unknown): Uint8Array | null;
  decodeMessage(message: Uint8Array | null): unknown;
}

/**
 * These numbers are the wire format itself: changing one breaks exchange with any peer that uses
 * the old value. Subclasses can claim bytes not listed here, as the record codec does with 128.
 */
const enum Type {
  Null = 0,
  True = 1,
  False = 2,
  Int32 = 3,
  Int64 = 4,
  Float64 = 6,
  String = 7,
  Uint8List = 8,
  Int32List = 9,
  Int64List = 10,
  Float64List = 11,
  List = 12,
  Map = 13,
  Float32List = 14,
}

/**
 * The bounds are bigints because MessageInt holds its value as a bigint.
 */
const INT32_MIN = -(2n ** 31n);
const INT32_MAX = 2n ** 31n - 1n;
const utf8Encoder = new TextEncoder();
/**
 * With `fatal`, invalid UTF-8 throws a TypeError instead of turning silently into replacement
 * characters.
 */
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

/** A growable little-endian byte buffer. */
export class WriteBuffer {
  private bytes = new Uint8Array(64);
  /**
   * The view must cover the same memory as `bytes`, so the two are replaced together whenever the
   * buffer grows.
   */
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  /**
   * Must run before a write at `length`. The capacity doubles until the data fits: with 60 bytes
   * used and 100 more wanted, 64 grows to 128 and then to 256.
   */
  private reserve(count: number): void {
    if (this.length + count <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.length + count) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
    this.view = new DataView(next.buffer);
  }

  putUint8(value: number): void {
    this.reserve(1);
    this.bytes[this.length++] = value;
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
    // Padding comes first because it moves `length`. For a float at the start of a message, the
    // type byte is at 0, zeros fill 1 to 7 and the value starts at 8.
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

  /** Pads with zeros so that the next value starts at a multiple of `alignment`. */
  alignTo(alignment: number): void {
    // At length 13 with alignment 8, the remainder is 5 and three zeros bring the length to 16.
    const mod = this.length % alignment;
    if (mod === 0) return;
    for (let i = mod; i < alignment; i++) this.putUint8(0);
  }

  done(): Uint8Array {
    // Copies the used part, so the unused capacity is left out and later writes do not change the
    // result.
    return this.bytes.slice(0, this.length);
  }
}

/** Reads what a WriteBuffer wrote; every read checks that the bytes are there. */
export class ReadBuffer {
  private readonly view: DataView;
  private position = 0;

  constructor(private readonly bytes: Uint8Array) {
    // The message may be a window into a larger buffer, so its offset and length must be passed
    // on, or reads would start at the wrong byte.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get hasRemaining(): boolean {
    return this.position < this.bytes.length;
  }

  /**
   * Claims `count` bytes and answers where they start. The check comes before the move, so a
   * failed read leaves the position unchanged.
   */
  private take(count: number): number {
    if (this.position + count > this.bytes.length) throw new RangeError('Message corrupted: truncated');
    const at = this.position;
    this.position += count;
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

  getFloat64(): number {
    // Skips the padding that `putFloat64` wrote; without this the zeros would be read as part of
    // the value.
    this.alignTo(8);
    return this.view.getFloat64(this.take(8), true);
  }

  getBytes(count: number): Uint8Array {
    const at = this.take(count);
    return this.bytes.slice(at, at + count);
  }

  alignTo(alignment: number): void {
    const mod = this.position % alignment;
    // Goes through `take`, so a message that ends inside its padding is reported as truncated. The
    // padding's contents are not checked.
    if (mod !== 0) this.take(alignment - mod);
  }
}

/**
 * The standard binary codec of the host channels: null, booleans, 32- and
 * 64-bit integers, 64-bit floats, UTF-8 text, byte and number arrays, lists
 * and maps. Integers decode to numbers (to bigint past 2^53), maps to `Map`.
 * Subclasses add record types by overriding `writeValue` and `readValueOfType`.
 */
export class StandardMessageCodec implements MessageCodec {
  encodeMessage(value: unknown): Uint8Array | null {
    // A null message stands for null at the top level; inside a list or map, null is written as a
    // type byte instead.
    if (value === null || value === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, value);
    return buffer.done();
  }

  decodeMessage(message: Uint8Array | null): unknown {
    if (message === null || message.length === 0) return null;
    const buffer = new ReadBuffer(message);
    const value = this.readValue(buffer);
    if (buffer.hasRemaining) throw new RangeError('Message corrupted: trailing bytes');
    return value;
  }

  /**
   * Nested items go back through `this.writeValue`, so an override in a subclass also sees values
   * deep inside lists and maps.
   */
  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) {
      buffer.putUint8(Type.Null);
    } else if (typeof value === 'boolean') {
      buffer.putUint8(value ? Type.True : Type.False);
    } else if (value instanceof MessageInt) {
      // The size of the value picks the width: 2^31 - 1 still fits in four bytes, while 2^31 takes
      // eight.
      if (value.value >= INT32_MIN && value.value <= INT32_MAX) {
        buffer.putUint8(Type.Int32);
        buffer.putInt32(Number(value.value));
      } else {
        buffer.putUint8(Type.Int64);
        buffer.putInt64(value.value);
      }
    } else if (value instanceof MessageFloat) {
      buffer.putUint8(Type.Float64);
      buffer.putFloat64(value.value);
    } else if (typeof value === 'number' || typeof value === 'bigint') {
      throw new TypeError(`Ambiguous number ${value}: write it as int(...) or float(...)`);
    } else if (typeof value === 'string') {
      buffer.putUint8(Type.String);
      // The size on the wire counts UTF-8 bytes, not characters: "é" has length 1 but is written
      // with size 2.
      const bytes = utf8Encoder.encode(value);
      this.writeSize(buffer, bytes.length);
      buffer.putBytes(bytes);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(Type.Uint8List);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array) {
      this.writeTypedList(buffer, Type.Int32List, value, 4);
    } else if (value instanceof BigInt64Array) {
      this.writeTypedList(buffer, Type.Int64List, value, 8);
    } else if (value instanceof Float32Array) {
      this.writeTypedList(buffer, Type.Float32List, value, 4);
    } else if (value instanceof Float64Array) {
      this.writeTypedList(buffer, Type.Float64List, value, 8);
    } else if (Array.isArray(value)) {
      buffer.putUint8(Type.List);
      this.writeSize(buffer, value.length);
      for (const item of value) this.writeValue(buffer, item);
    } else if (value instanceof Map) {
      buffer.putUint8(Type.Map);
      this.writeSize(buffer, value.size);
      for (const [key, item] of value) {
        this.writeValue(buffer, key);
        this.writeValue(buffer, item);
      }
    } else if (isPlainObject(value)) {
      // A plain object is a map with text keys, for convenience.
      const entries = Object.entries(value);
      buffer.putUint8(Type.Map);
      this.writeSize(buffer, entries.length);
      for (const [key, item] of entries) {
        this.writeValue(buffer, key);
        this.writeValue(buffer, item);
      }
    } else {
      throw new TypeError(`Value cannot be written to a channel: ${Object.prototype.toString.call(value)}`);
    }
  }

  readValue(buffer: ReadBuffer): unknown {
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  /**
   * The type byte has already been consumed, so the buffer stands at the value's content.
   */
  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case Type.Null:
        return null;
      case Type.True:
        return true;
      case Type.False:
        return false;
      case Type.Int32:
        return buffer.getInt32();
      case Type.Int64: {
        const value = buffer.getInt64();
        // 2^53 - 1 becomes a number, but 2^53 stays a bigint, because from there on a number can
        // no longer tell neighbouring integers apart.
        return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
          ? Number(value)
          : value;
      }
      case Type.Float64:
        return buffer.getFloat64();
      case Type.String:
        return utf8Decoder.decode(buffer.getBytes(this.readSize(buffer)));
      case Type.Uint8List:
        return buffer.getBytes(this.readSize(buffer));
      case Type.Int32List:
        // Passing `.buffer` reinterprets the raw bytes as elements; passing the byte array itself
        // would turn each byte into an element of its own.
        return new Int32Array(this.readTypedList(buffer, 4).buffer);
      case Type.Int64List:
        return new BigInt64Array(this.readTypedList(buffer, 8).buffer);
      case Type.Float32List:
        return new Float32Array(this.readTypedList(buffer, 4).buffer);
      case Type.Float64List:
        return new Float64Array(this.readTypedList(buffer, 8).buffer);
      case Type.List: {
        const length = this.readSize(buffer);
        const list: unknown[] = [];
        for (let i = 0; i < length; i++) list.push(this.readValue(buffer));
        return list;
      }
      case Type.Map: {
        const size = this.readSize(buffer);
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < size; i++) {
          // The key is read in its own step because it comes before its item on the wire.
          const key = this.readValue(buffer);
          map.set(key, this.readValue(buffer));
        }
        return map;
      }
      default:
        throw new RangeError(`Message corrupted: unknown type byte ${type}`);
    }
  }

  /** Sizes take one byte below 254, else a marker and 2 or 4 bytes. */
  protected writeSize(buffer: WriteBuffer, size: number): void {
    // First bytes 254 and 255 are reserved as markers, so 253 is the largest one-byte size. A size
    // of 300 (0x012c) is written as 254, 0x2c, 0x01.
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

  protected readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    if (first < 254) return first;
    return first === 254 ? buffer.getUint16() : buffer.getUint32();
  }

  private writeTypedList(
    buffer: WriteBuffer,
    type: Type,
    list: Int32Array | BigInt64Array | Float32Array | Float64Array,
    elementSize: number,
  ): void {
    buffer.putUint8(type);
    this.writeSize(buffer, list.length);
    // Padding follows the size, since the size's own width shifts the elements. A Float64Array of
    // one element at the start of a message has type and size in bytes 0 and 1, six zeros, then
    // data from 8.
    buffer.alignTo(elementSize);
    // Covers just the list's own elements, as the list may itself be a window into a larger
    // buffer.
    const bytes = new Uint8Array(list.buffer, list.byteOffset, list.byteLength);
    buffer.putBytes(littleEndian(bytes, elementSize));
  }

  private readTypedList(buffer: ReadBuffer, elementSize: number): Uint8Array {
    const length = this.readSize(buffer);
    buffer.alignTo(elementSize);
    return littleEndian(buffer.getBytes(length * elementSize), elementSize);
  }
}

/**
 * The 16-bit value 1 has its low byte first in memory exactly when the host is little-endian.
 */
const hostIsLittleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

// Typed arrays are in the host's byte order; the wire is little-endian.
function littleEndian(bytes: Uint8Array, elementSize: number): Uint8Array {
  if (hostIsLittleEndian) return bytes.slice();
  const out = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i += elementSize) {
    // Mirrors the bytes within each element and keeps the elements in order: with size 4, output
    // bytes 0 to 3 come from input bytes 3, 2, 1, 0. The same swap serves writing and reading.
    for (let j = 0; j < elementSize; j++) out[i + j] = bytes[i + elementSize - 1 - j]!;
  }
  return out;
}

/**
 * Accepts object literals and objects without a prototype. Class instances fail here, so
 * `writeValue` throws for them instead of sending their fields as a map.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The process-wide standard codec, for APIs without records. */
export const standardMessageCodec = new StandardMessageCodec();
