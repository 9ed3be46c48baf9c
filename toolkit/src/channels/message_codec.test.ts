/*
 * Checks the standard codec and the record codec from both ends: values must survive encoding and
 * decoding, and chosen values must give exact bytes. Expected results often differ from the
 * inputs, because numbers go in wrapped by `int` or `float` and come out bare. The record tests
 * run one class through a list form and a map form, whose fixtures stand between the two suites.
 */
import { describe, expect, it } from 'vitest';
import { standardMessageCodec as codec } from './message_codec.ts';
import { float, int } from './message_values.ts';
import { RecordMessageCodec } from './record_codec.ts';
import type { RecordType } from './record_codec.ts';
import { isInt, isText } from './value_check.ts';

const roundTrip = (value: unknown) => codec.decodeMessage(codec.encodeMessage(value));

describe('standard message codec', () => {
  // Each row is label, input, expected result. Integers past 2^53 are expected as bigint, since a
  // number could not hold them exactly.
  it.each<[string, unknown, unknown]>([
    ['true', true, true],
    ['false', false, false],
    ['int32', int(-5), -5],
    ['int32 bound', int(2 ** 31 - 1), 2 ** 31 - 1],
    ['64-bit colour', int(0xff2e2f34), 0xff2e2f34],
    ['negative int64', int(-(2 ** 40)), -(2 ** 40)],
    ['int64 past 2^53', int(2n ** 62n), 2n ** 62n],
    ['int64 bounds', [int(2n ** 63n - 1n), int(-(2n ** 63n))], [2n ** 63n - 1n, -(2n ** 63n)]],
    ['float', float(446.16), 446.16],
    ['integral float', float(2), 2],
    ['text with CJK', '澄律调音器 A4', '澄律调音器 A4'],
    ['empty text', '', ''],
    ['bytes', new Uint8Array([0, 255, 7]), new Uint8Array([0, 255, 7])],
    ['float list', new Float64Array([1.5, -2]), new Float64Array([1.5, -2])],
    ['nested list', [int(1), ['a', null], float(0.5)], [1, ['a', null], 0.5]],
    [
      'map with a null key',
      new Map<unknown, unknown>([
        [null, 'n'],
        [int(3), true],
        ['k', [float(1.25)]],
      ]),
      new Map<unknown, unknown>([
        [null, 'n'],
        [3, true],
        ['k', [1.25]],
      ]),
    ],
  ])('round-trips %s', (_label, value, expected) => {
    expect(roundTrip(value)).toEqual(expected);
  });

  // The two sizes reach both longer size forms: 70,000 exceeds 0xffff and takes marker 255 with
  // four bytes, while 300 takes marker 254 with two.
  it('carries long texts and lists past the one-byte size', () => {
    const text = 'x'.repeat(70_000);
    expect(roundTrip(text)).toBe(text);
    const list = Array.from({ length: 300 }, (_, i) => int(i));
    expect(roundTrip(list)).toHaveLength(300);
  });

  // These rows pin the wire layout, which a round trip cannot do, as a matching mistake in writer
  // and reader would cancel out. In the float row, seven zeros follow the type byte so that the
  // eight value bytes start at offset 8.
  it.each<[string, unknown, number[] | null]>([
    ['null is an empty message', null, null],
    ['true', true, [1]],
    ['int 1', int(1), [3, 1, 0, 0, 0]],
    ['colour 0xFF2E2F34 as int64', int(0xff2e2f34), [4, 0x34, 0x2f, 0x2e, 0xff, 0, 0, 0, 0]],
    ['float 1.5 aligned to 8', float(1.5), [6, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xf8, 0x3f]],
    ['text "hi"', 'hi', [7, 2, 0x68, 0x69]],
    ['list [1]', [int(1)], [12, 1, 3, 1, 0, 0, 0]],
    ['map {"a": null}', new Map([['a', null]]), [13, 1, 7, 1, 0x61, 0]],
  ])('writes %s byte for byte', (_label, value, bytes) => {
    const encoded = codec.encodeMessage(value);
    expect(encoded === null ? null : [...encoded]).toEqual(bytes);
  });

  // The two values lie one step outside the signed 64-bit range on either side. The wrapper's
  // constructor throws, so no encoding is needed to see the failure.
  it.each([2n ** 63n, -(2n ** 63n) - 1n])('refuses the integer %s, which 64 bits cannot hold', (value) => {
    expect(() => int(value)).toThrow(RangeError);
  });

  it('refuses a bare number, whose integer or float type is not declared', () => {
    expect(() => codec.encodeMessage([1])).toThrow(TypeError);
    expect(() => codec.encodeMessage(2.5)).toThrow(/int\(\.\.\.\) or float/);
  });

  // Type 3 needs four bytes but finds two; byte 99 names no type; a second byte follows a complete
  // `true`; and 0xff can never occur in UTF-8.
  it.each([
    ['truncated int', [3, 1, 0]],
    ['unknown type', [99]],
    ['trailing bytes', [1, 1]],
    ['bad UTF-8', [7, 1, 0xff]],
  ])('rejects a corrupted message: %s', (_label, bytes) => {
    expect(() => codec.decodeMessage(new Uint8Array(bytes))).toThrow();
  });
});

class Info {
  constructor(
    readonly system: string,
    readonly level: number | null,
  ) {}
}

const newerInfo: RecordType<Info> = {
  matches: (v): v is Info => v instanceof Info,
  encode: (r) => [r.system, r.level === null ? null : int(r.level)],
  decode: (fields) => {
    const list = fields as unknown[];
    return new Info(isText(list[0]), list[1] === null ? null : isInt(list[1]));
  },
};

const olderInfo: RecordType<Info> = {
  matches: (v): v is Info => v instanceof Info,
  encode: (r) =>
    new Map<string, unknown>([
      ['system', r.system],
      ['level', r.level === null ? null : int(r.level)],
    ]),
  // A missing key gives undefined from `get`, so the level is tested for both undefined and null
  // before `isInt`, which would reject either.
  decode: (fields) => {
    const map = fields as Map<string, unknown>;
    const level = map.get('level');
    return new Info(isText(map.get('system')), level === null || level === undefined ? null : isInt(level));
  },
};

describe('record codecs', () => {
  it.each([
    ['newer form: a list of fields', newerInfo, 12],
    ['older form: a map of field names', olderInfo, 13],
  ])('%s after type byte 128', (_label, record, innerType) => {
    const recordCodec = new RecordMessageCodec(record);
    const encoded = recordCodec.encodeMessage([new Info('android', 33), 'plain'])!;
    // Bytes 0 and 1 are the outer list's type and its size of 2, so the record's type byte is at 2
    // and the type of its encoded fields at 3.
    expect(encoded[2]).toBe(128);
    expect(encoded[3]).toBe(innerType);
    expect(recordCodec.decodeMessage(encoded)).toEqual([new Info('android', 33), 'plain']);
  });

  it('reads an absent field of the older form as absent', () => {
    const recordCodec = new RecordMessageCodec(olderInfo);
    // A Map is not an Info, so it is written as an ordinary map; putting 128 in front turns it
    // into a record that lacks `level`. The one-byte shift does no harm here because texts and
    // maps need no alignment.
    const bytes = recordCodec.encodeMessage(new Map([['system', 'ios']]))!;
    const asRecord = new Uint8Array([128, ...bytes]);
    expect(recordCodec.decodeMessage(asRecord)).toEqual(new Info('ios', null));
  });
});
