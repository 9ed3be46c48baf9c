import type { ReadBuffer, WriteBuffer } from './message_codec.ts';
import { StandardMessageCodec } from './message_codec.ts';

/** The type byte that every record of a channel API is written with. */
export const RECORD_TYPE = 128;

/**
 * How one record type travels: the newer form writes the fields as a list in
 * declaration order, the older form as a map from field name to value.
 */
export interface RecordType<T> {
  /** Whether a value is a record of this type (and must be written as one). */
  matches(value: unknown): value is T;
  /** The record's fields: a list (newer form) or a map keyed by field name (older form). */
  encode(record: T): unknown[] | Map<string, unknown>;
  /** Rebuilds the record from what `encode` gave; throws a TypeError when a field is wrong. */
  decode(fields: unknown): T;
}

/** The standard codec extended by exactly one record type. */
export class RecordMessageCodec<T> extends StandardMessageCodec {
  constructor(private readonly record: RecordType<T>) {
    super();
  }

  override writeValue(buffer: WriteBuffer, value: unknown): void {
    if (this.record.matches(value)) {
      buffer.putUint8(RECORD_TYPE);
      super.writeValue(buffer, this.record.encode(value));
    } else {
      super.writeValue(buffer, value);
    }
  }

  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    if (type === RECORD_TYPE) return this.record.decode(this.readValue(buffer));
    return super.readValueOfType(type, buffer);
  }
}
