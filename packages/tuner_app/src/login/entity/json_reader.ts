/** Reads one record's fields from JSON, failing with the record's and the key's name. */
export class JsonReader {
  constructor(
    private readonly record: string,
    private readonly json: unknown,
  ) {
    // `typeof` gives 'object' for null and for arrays too, so both need their own test.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError(`${record}: expected a JSON object`);
    }
  }

  private value(key: string): unknown {
    // The cast holds because the constructor let only objects through; an absent key gives
    // undefined.
    return (this.json as Record<string, unknown>)[key];
  }

  private wrongType(key: string, wanted: string): TypeError {
    return new TypeError(`${this.record}: "${key}" must be ${wanted}`);
  }

  requiredText(key: string): string {
    const value = this.value(key);
    // Only the type is checked: an empty text passes, while null and an absent key fail.
    if (typeof value !== 'string') throw this.wrongType(key, 'a text');
    return value;
  }

  optionalText(key: string): string | null {
    const value = this.value(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw this.wrongType(key, 'a text or null');
    return value;
  }

  /** An integer, 0 when absent or null. */
  integer(key: string): number {
    const value = this.value(key);
    if (value === undefined || value === null) return 0;
    // 1.5, NaN and the infinities are refused, as is the text "3"; negative integers pass, since
    // no range is checked.
    if (typeof value !== 'number' || !Number.isInteger(value)) throw this.wrongType(key, 'an integer');
    return value;
  }

  requiredObject(key: string): unknown {
    const value = this.value(key);
    // Only the outer shape is checked; the result stays `unknown` for the nested record's own
    // `fromJson` to read.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw this.wrongType(key, 'an object');
    return value;
  }
}
