import type { BaseTune } from '../common/entity/base_tune.ts';

/**
 * The stored form of a tuning: enumeration name, member name, "_", index
 * (TuneOfGuitarstandardC_0). Preferences hold exactly this text.
 */
export function toValue(tune: BaseTune): string {
  return `${tune.kind}${tune.name}_${tune.index}`;
}

/** The first member whose stored form is exactly the text, else the enumeration's default. */
export function fromValueIn<T extends BaseTune>(values: readonly T[], text: string, fallback: T): T {
  return values.find((tune) => toValue(tune) === text) ?? fallback;
}
