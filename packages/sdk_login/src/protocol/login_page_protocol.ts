import type { JsonObject } from '@tesmor/sdk_base';
import type { OneKeyLoginConfig } from '../one_key/one_key_login_config.ts';

/** What the app gives the login package: the pages' look and what to do with a login. */
export abstract class LoginPageProtocol {
  /** The look and texts of the login page and of the host's one-tap screen. */
  abstract get config(): OneKeyLoginConfig;

  /** Called with the server's login answer after every successful login of the package. */
  abstract loginSuccess(answer: JsonObject): void;

  // The app may extend this class or only implement its shape; both count as a protocol for `UIImpManager`.
  static [Symbol.hasInstance](value: unknown): boolean {
    if (this !== LoginPageProtocol) return Function.prototype[Symbol.hasInstance].call(this, value);
    if (typeof value !== 'object' || value === null) return false;
    return 'config' in value && typeof (value as { loginSuccess?: unknown }).loginSuccess === 'function';
  }

  /** Whether the app allows Google sign-in. */
  get supportGoogleLogin(): boolean {
    return this.config.thirdLoginTypes?.includes('google') ?? false;
  }
}
