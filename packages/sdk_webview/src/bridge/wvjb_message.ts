/** One message of the script bridge, either way. */
export class WVJBMessage {
  constructor(
    readonly data?: unknown,
    readonly callbackId?: string,
    readonly handlerName?: string,
    readonly responseId?: string,
    readonly responseData?: unknown,
  ) {}

  /** All five keys in order, absent values as null. */
  toJson(): Record<string, unknown> {
    return {
      data: this.data ?? null,
      callbackId: this.callbackId ?? null,
      handlerName: this.handlerName ?? null,
      responseId: this.responseId ?? null,
      responseData: this.responseData ?? null,
    };
  }

  /** Reads each field from its own key; a text field of another type fails. */
  static fromJson(json: unknown): WVJBMessage {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('A bridge message must be a JSON object');
    }
    const map = json as Record<string, unknown>;
    return new WVJBMessage(
      map.data ?? undefined,
      optionalText(map, 'callbackId'),
      optionalText(map, 'handlerName'),
      optionalText(map, 'responseId'),
      map.responseData ?? undefined,
    );
  }

  toString(): string {
    return `{ ${this.handlerName}, ${this.callbackId} }`;
  }
}

function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" of a bridge message must be text`);
  return value;
}
