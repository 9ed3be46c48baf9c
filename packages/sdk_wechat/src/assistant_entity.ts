/** The customer-service configuration of the base service. */
export class AssistantEntity {
  constructor(
    readonly url: string = '',
    readonly userName: string = '',
    readonly qrCodeUrl: string = '',
  ) {}

  /** Reads the answer object: an absent or null key is "", any other non-text value fails the reading. */
  static fromJson(json: Record<string, unknown>): AssistantEntity {
    return new AssistantEntity(textOf(json, 'url'), textOf(json, 'userName'), textOf(json, 'qrCodeUrl'));
  }

  toJson(): Record<string, string> {
    return { url: this.url, userName: this.userName, qrCodeUrl: this.qrCodeUrl };
  }
}

function textOf(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`AssistantEntity "${key}" is not text`);
  return value;
}
