import type { Argb } from '@tesmor/toolkit';

/** The login screens' own colours; the rest come from the app's login configuration. */
export const LoginPalette = {
  /** The left rule beside "other ways to log in". */
  otherWaysLine: 0xff707575,
} as const satisfies Record<string, Argb>;
