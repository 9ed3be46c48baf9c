import { isList, isText, RecordMessageCodec } from '@tesmor/toolkit';
import type { RecordType } from '@tesmor/toolkit';

/** What the host's Google sign-in answers. */
export class GoogleLoginResult {
  constructor(readonly idToken: string) {}
}

/** The record as the type byte 128 and the one-element list [idToken]. */
export const googleLoginResultRecord: RecordType<GoogleLoginResult> = {
  matches: (value): value is GoogleLoginResult => value instanceof GoogleLoginResult,
  encode: (result) => [result.idToken],
  decode: (fields) => {
    const token = isList(fields)[0];
    if (token === null || token === undefined) throw new TypeError('GoogleLoginResult field 0 is null');
    return new GoogleLoginResult(isText(token));
  },
};

/** The codec of `GoogleLoginHostApi`. */
export const googleLoginHostApiCodec = new RecordMessageCodec(googleLoginResultRecord);
