import { isIOS } from '@tesmor/toolkit';

/** The "medium" weight for an OS: iOS's system font looks medium at 600, the others at 500. */
export function mediumWeightFor(ios: boolean): number {
  return ios ? 600 : 500;
}

let medium: number | null = null;

export const FontWeightExt = {
  /** Worked out once, on first use. */
  get medium(): number {
    return (medium ??= mediumWeightFor(isIOS()));
  },
};
