/** One card of the other-apps page, as the base service answers it. Every key is required. */
export class RecommendApp {
  constructor(
    /** Name under the icon. */
    readonly appName: string,
    /** Description on the landscape card. */
    readonly appContent: string,
    /** Description on the portrait card. */
    readonly appVerticalContent: string,
    readonly appIcon: string,
    readonly appVerticalBgImage: string,
    readonly appHorizontalBgImage: string,
    /** The card's music; "" for none. */
    readonly appBgMusic: string,
    /** Android: the package id for the market; iOS: the store link. */
    readonly appUrl: string,
    readonly cardId: string,
    /** The iOS store id. */
    readonly appId: string,
    readonly appType: number,
  ) {}

  /** Reads one card; a missing key or a value of another type fails. */
  static fromJson(json: Record<string, unknown>): RecommendApp {
    return new RecommendApp(
      text(json, 'appName'),
      text(json, 'appContent'),
      text(json, 'appVerticalContent'),
      text(json, 'appIcon'),
      text(json, 'appVerticalBgImage'),
      text(json, 'appHorizontalBgImage'),
      text(json, 'appBgMusic'),
      text(json, 'appUrl'),
      text(json, 'cardId'),
      text(json, 'appId'),
      integer(json, 'appType'),
    );
  }

  /** The eleven keys in the reader's order. */
  toJson(): Record<string, string | number> {
    return {
      appName: this.appName,
      appContent: this.appContent,
      appVerticalContent: this.appVerticalContent,
      appIcon: this.appIcon,
      appVerticalBgImage: this.appVerticalBgImage,
      appHorizontalBgImage: this.appHorizontalBgImage,
      appBgMusic: this.appBgMusic,
      appUrl: this.appUrl,
      cardId: this.cardId,
      appId: this.appId,
      appType: this.appType,
    };
  }
}

function text(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`RecommendApp "${key}" is not text`);
  return value;
}

function integer(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`RecommendApp "${key}" is not an int`);
  return value;
}
