/** The details of a service error; compared by identity, as the service gives them. */
export class ServerErrorData {
  constructor(readonly invalidType: number = 0) {}

  /** Reads {"invalidType"}; a value of the wrong type fails with the class and key named. */
  static fromJson(json: Readonly<Record<string, unknown>>): ServerErrorData {
    return new ServerErrorData(readInt(json, 'invalidType', 'ServerErrorData'));
  }

  toJson(): { invalidType: number } {
    return { invalidType: this.invalidType };
  }
}

/** The one error kind that callers of `Network` catch and show. */
export class ServerError extends Error {
  override readonly name = 'ServerError';

  constructor(
    readonly code: number = 0,
    override readonly message: string = '',
    readonly data: ServerErrorData | null = null,
  ) {
    super(message);
  }

  /** Reads {"code", "message", "data"}; absent or null keys take their defaults, unknown keys are ignored. */
  static fromJson(json: Readonly<Record<string, unknown>>): ServerError {
    const code = readInt(json, 'code', 'ServerError');
    const message = json.message ?? null;
    if (message !== null && typeof message !== 'string') throw new TypeError('ServerError: "message" is not a text');
    const data = json.data ?? null;
    if (data !== null && !isJsonObject(data)) throw new TypeError('ServerError: "data" is not an object');
    return new ServerError(code, message ?? '', data === null ? null : ServerErrorData.fromJson(data));
  }

  toJson(): { code: number; message: string; data: { invalidType: number } | null } {
    return { code: this.code, message: this.message, data: this.data === null ? null : this.data.toJson() };
  }

  /** Same code and message, and the very same data object. */
  equals(other: unknown): boolean {
    return (
      other instanceof ServerError &&
      other.code === this.code &&
      other.message === this.message &&
      other.data === this.data
    );
  }

  override toString(): string {
    return `ServerError(code: ${this.code}, message: ${this.message}, invalidType: ${this.data?.invalidType ?? 'none'})`;
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

function readInt(json: Readonly<Record<string, unknown>>, key: string, owner: string): number {
  const value = json[key] ?? null;
  if (value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`${owner}: "${key}" is not an integer`);
  return value;
}
