import { Base, BaseValue } from '@tesmor/sdk_base';
import { isIOS } from '@tesmor/toolkit';

let netPackage: string | null = null;

/** The agreement pages' addresses, built at each use so they follow the test-host flag. */
export class AppConfig {
  private constructor() {}

  /** The statistics service's key of this app, given to the host on iOS; a deployment setting. */
  static statisticsAppKey = '6a1f3c9e20b84d7f5e2a0c13';

  /** The app's name with its platform, as the agreement pages know it; fixed at first use. */
  static get _netPackage(): string {
    netPackage ??= `${BaseValue.appName}${isIOS() ? '_ios' : '_android'}`;
    return netPackage;
  }

  static get userAgreement(): string {
    return AppConfig.agreement('/base/agreement/user.html');
  }

  static get privacy(): string {
    return AppConfig.agreement('/base/agreement/privacy.html');
  }

  /** Forgets the package name worked out so far (tests). */
  static resetForTesting(): void {
    netPackage = null;
  }

  private static agreement(path: string): string {
    const query = new URLSearchParams({ appPackage: AppConfig._netPackage, appChannel: BaseValue.channel });
    return `${Base.baseHost}${path}?${query.toString()}`;
  }
}
