import { int, isBool, isInt, isList, isText, RecordMessageCodec } from '@tesmor/toolkit';
import type { RecordType, ValueCheck } from '@tesmor/toolkit';

/** A colour 0xAARRGGBB as a non-negative integer. */
export type Argb = number;

/**
 * The look and texts of the login page and of the host's one-tap screen; the whole record goes to the host
 * with every one-tap request. `switchNumberText`, `oneKeyLoginText`, `exitImage` and `backImage` are the
 * host's alone.
 */
export class OneKeyLoginConfig {
  constructor(
    readonly logoImage: string,
    readonly agreementUrl: string,
    readonly privacyUrl: string,
    readonly canBack: boolean,
    readonly title: string,
    readonly boxSelectedImage: string,
    readonly boxUnselectedImage: string,
    readonly switchNumberText: string,
    readonly changeWayImage: string,
    readonly oneKeyLoginText: string,
    readonly exitImage: string | null,
    readonly closeImage: string,
    readonly backImage: string | null,
    readonly backgroundImage: string | null,
    readonly backgroundColor: Argb,
    readonly barrierColor: Argb,
    readonly titleColor: Argb,
    readonly secondaryTextColor: Argb,
    readonly linkColor: Argb,
    readonly buttonColor: Argb,
    readonly buttonTextColor: Argb,
    readonly fieldColor: Argb,
    readonly hintColor: Argb,
    readonly fieldTextColor: Argb,
    readonly alertCentered: boolean | null,
    readonly landscapeTitle: string | null,
    readonly thirdLoginTypes: ReadonlyArray<string | null> | null,
  ) {}
}

const isArgb: ValueCheck<number> = (value) => {
  const colour = typeof value === 'bigint' ? Number(value) : isInt(value);
  if (colour < 0 || colour > 0xffffffff) throw new TypeError(`Not a colour: ${colour}`);
  return colour;
};

const isTextList: ValueCheck<Array<string | null>> = (value) =>
  isList(value).map((item) => (item === null ? null : isText(item)));

// The declared type of each field, in order; `true` where null is allowed.
const FIELDS: ReadonlyArray<readonly [ValueCheck<unknown>, boolean]> = [
  [isText, false],
  [isText, false],
  [isText, false],
  [isBool, false],
  [isText, false],
  [isText, false],
  [isText, false],
  [isText, false],
  [isText, false],
  [isText, false],
  [isText, true],
  [isText, false],
  [isText, true],
  [isText, true],
  ...Array.from({ length: 10 }, () => [isArgb, false] as const),
  [isBool, true],
  [isText, true],
  [isTextList, true],
];

/** The record as the type byte 128 and the list of its 27 fields; colours travel as integers. */
export const oneKeyLoginConfigRecord: RecordType<OneKeyLoginConfig> = {
  matches: (value): value is OneKeyLoginConfig => value instanceof OneKeyLoginConfig,
  encode: (c) => [
    c.logoImage,
    c.agreementUrl,
    c.privacyUrl,
    c.canBack,
    c.title,
    c.boxSelectedImage,
    c.boxUnselectedImage,
    c.switchNumberText,
    c.changeWayImage,
    c.oneKeyLoginText,
    c.exitImage,
    c.closeImage,
    c.backImage,
    c.backgroundImage,
    ...[
      c.backgroundColor,
      c.barrierColor,
      c.titleColor,
      c.secondaryTextColor,
      c.linkColor,
      c.buttonColor,
      c.buttonTextColor,
      c.fieldColor,
      c.hintColor,
      c.fieldTextColor,
    ].map((colour) => int(colour)),
    c.alertCentered,
    c.landscapeTitle,
    c.thirdLoginTypes === null ? null : [...c.thirdLoginTypes],
  ],
  decode: (fields) => {
    const list = isList(fields);
    if (list.length < FIELDS.length) throw new TypeError(`OneKeyLoginConfig has ${list.length} fields, not 27`);
    const values = FIELDS.map(([check, nullable], index) => {
      const value = list[index] ?? null;
      if (value === null) {
        if (nullable) return null;
        throw new TypeError(`OneKeyLoginConfig field ${index} is null`);
      }
      return check(value);
    });
    return new (OneKeyLoginConfig as new (...args: unknown[]) => OneKeyLoginConfig)(...values);
  },
};

/** The codec of `OneKeyLoginApi`. */
export const oneKeyLoginApiCodec = new RecordMessageCodec(oneKeyLoginConfigRecord);
