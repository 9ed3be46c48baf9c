/**
 * JS has one number type, the codec two. A number is written as an integer or
 * a float only when its declared type says so: wrap it in one of these.
 */
export class MessageInt {
  readonly value: bigint;
  constructor(value: number | bigint) {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new TypeError(`Not an integer: ${value}`);
    }
    const big = BigInt(value);
    // The wire has no wider integer: wrapping would silently send another number.
    if (big !== BigInt.asIntN(64, big)) throw new RangeError(`Integer outside 64 bits: ${value}`);
    this.value = big;
  }
}

export class MessageFloat {
  constructor(readonly value: number) {}
}

/** An integer field or argument (32-bit on the wire when it fits, else 64-bit). */
export const int = (value: number | bigint): MessageInt => new MessageInt(value);

/** A floating-point field or argument (always 64-bit on the wire). */
export const float = (value: number): MessageFloat => new MessageFloat(value);
