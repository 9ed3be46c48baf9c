/** Strict readers of one key of a JSON object: absent or null gives the default, any other wrong type fails. */
export type JsonRecord = Readonly<Record<string, unknown>>;

/**
 * Returning `never` lets the readers use it as the failing branch of an expression without
 * widening their result type.
 */
function wrong(owner: string, key: string, kind: string): never {
  throw new TypeError(`${owner}: "${key}" is not ${kind}`);
}

/**
 * An empty text that is present is kept, even with another fallback, and the number 5 throws
 * instead of becoming "5".
 */
export function readText(json: JsonRecord, key: string, owner: string, fallback = ''): string {
  const value = json[key] ?? null;
  if (value === null) return fallback;
  return typeof value === 'string' ? value : wrong(owner, key, 'a text');
}

export function readBool(json: JsonRecord, key: string, owner: string, fallback: boolean): boolean {
  const value = json[key] ?? null;
  if (value === null) return fallback;
  return typeof value === 'boolean' ? value : wrong(owner, key, 'a bool');
}

/**
 * One bad element fails the whole list: [{}, 3] runs `read` on the first item, then throws at the
 * second.
 */
export function readObjects<T>(json: JsonRecord, key: string, owner: string, read: (item: JsonRecord) => T): T[] {
  const value = json[key] ?? null;
  if (value === null) return [];
  if (!Array.isArray(value)) return wrong(owner, key, 'a list');
  return value.map((item: unknown) =>
    typeof item === 'object' && item !== null && !Array.isArray(item)
      ? read(item as JsonRecord)
      : wrong(owner, key, 'a list of objects'),
  );
}
