/**
 * Checks a decoded channel value against its declared type and answers it as
 * that type, or throws a TypeError naming what was expected.
 */
export type ValueCheck<T> = (value: unknown) => T;

function fail(expected: string, value: unknown): never {
  const got = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  throw new TypeError(`Expected ${expected} but got ${got}`);
}

export const isText: ValueCheck<string> = (v) => (typeof v === 'string' ? v : fail('text', v));

export const isBool: ValueCheck<boolean> = (v) => (typeof v === 'boolean' ? v : fail('bool', v));

export const isInt: ValueCheck<number> = (v) => {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return fail('int', v);
};

export const isDouble: ValueCheck<number> = (v) => (typeof v === 'number' ? v : fail('double', v));

export const isBytes: ValueCheck<Uint8Array> = (v) => (v instanceof Uint8Array ? v : fail('bytes', v));

export const isList: ValueCheck<unknown[]> = (v) => (Array.isArray(v) ? v : fail('list', v));

export const isMap: ValueCheck<Map<unknown, unknown>> = (v) => (v instanceof Map ? v : fail('map', v));

/** A list whose every element passes `item`. */
export const listOf =
  <T>(item: ValueCheck<T>): ValueCheck<T[]> =>
  (v) =>
    isList(v).map(item);

/** An instance of a record class. */
export const isInstance =
  <T>(type: abstract new (...args: never[]) => T, name = type.name): ValueCheck<T> =>
  (v) =>
    v instanceof type ? v : fail(name, v);

/** Null passes as null; anything else must pass `check`. */
export const orNull =
  <T>(check: ValueCheck<T>): ValueCheck<T | null> =>
  (v) =>
    v === null || v === undefined ? null : check(v);
