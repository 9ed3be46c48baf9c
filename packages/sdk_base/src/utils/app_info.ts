/** One of the maker's other apps: its Android package id, its URL scheme and its iOS store id. */
export class AppInfo {
  private constructor(
    readonly name: string,
    readonly packageName: string,
    readonly scheme: string,
    readonly storeId: string,
  ) {}

  // The maker's catalogue. The deployment keeps these rows in step with the stores.
  static readonly musicTheory = new AppInfo('musicTheory', 'com.tesmor.musictheory', 'tesmormusictheory', '1600000001');
  static readonly vocalWarmUp = new AppInfo('vocalWarmUp', 'com.tesmor.vocalwarmup', 'tesmorvocalwarmup', '1600000002');
  static readonly findTeacher = new AppInfo('findTeacher', 'com.tesmor.findteacher', 'tesmorfindteacher', '1600000003');

  /** Every member, in declaration order. */
  static readonly values: readonly AppInfo[] = [AppInfo.musicTheory, AppInfo.vocalWarmUp, AppInfo.findTeacher];

  /** The first member whose package id is exactly `packageName`, or null. */
  static fromPackageName(packageName: string): AppInfo | null {
    return AppInfo.values.find((app) => app.packageName === packageName) ?? null;
  }
}
