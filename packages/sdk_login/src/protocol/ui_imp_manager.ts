type Constructor<T> = abstract new (...args: never[]) => T;

/** Holds the one implementation in force that every element of the package reads back. */
export class UIImpManager {
  private constructor() {}

  private static readonly _imps: unknown[] = [];

  /** Puts `imp` in force in place of any earlier one. */
  static addImp<T>(imp: T): void {
    UIImpManager._imps.length = 0;
    UIImpManager._imps.push(imp);
  }

  /** The implementation in force of that type; asking before any registration is a caller error. */
  static imp<T>(type: Constructor<T>): T {
    const found = UIImpManager._imps.find((imp) => imp instanceof type);
    if (found === undefined) throw new Error(`No ${type.name} has been registered with UIImpManager.`);
    return found as T;
  }
}
