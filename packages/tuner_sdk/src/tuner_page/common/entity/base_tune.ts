/**
 * One member of a tuning enumeration. Members are frozen singletons, so they
 * compare by identity; `kind` tells the five enumerations apart (TuneOfBass
 * and TuneOfUkulele both have a `standard`).
 */
export interface TuneMember<K extends string, N extends string> {
  readonly kind: K;
  readonly name: N;
  readonly index: number;
}

/** The common type of the five tuning enumerations. */
export type BaseTune = TuneMember<TuneKind, string>;

export type TuneKind = 'TuneOfGuitar' | 'TuneOfBass' | 'TuneOfUkulele' | 'TuneOfZither' | 'TuneOfThumbPiano';

/** Builds an enumeration's members (by name) and its members in index order. */
export function defineTunes<K extends TuneKind, const N extends string>(
  kind: K,
  names: readonly N[],
): { members: { readonly [P in N]: TuneMember<K, P> }; values: readonly TuneMember<K, N>[] } {
  const values = names.map((name, index) => Object.freeze({ kind, name, index }));
  const members = Object.freeze(Object.fromEntries(values.map((m) => [m.name, m]))) as {
    readonly [P in N]: TuneMember<K, P>;
  };
  return { members, values: Object.freeze(values) };
}
