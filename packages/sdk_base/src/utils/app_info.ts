/** What the deployment tells of one of the maker's apps. */
export interface AppInfoRow {
  /** The member's name ("musicTheory"); names the program does not know become further members. */
  readonly name: string;
  /** Android package id. */
  readonly packageName: string;
  /** URL scheme that starts the app. */
  readonly scheme: string;
  /** iOS store id. */
  readonly storeId: string;
}

/**
 * One of the maker's other apps: its Android package id, its URL scheme and its iOS store id. The program
 * names some members directly; their values are the deployment's catalogue, given at start by `configure`.
 */
export class AppInfo {
  private row: AppInfoRow;

  private constructor(readonly name: string) {
    this.row = { name, packageName: '', scheme: '', storeId: '' };
  }

  get packageName(): string {
    return this.row.packageName;
  }

  get scheme(): string {
    return this.row.scheme;
  }

  get storeId(): string {
    return this.row.storeId;
  }

  static readonly musicTheory = new AppInfo('musicTheory');
  static readonly vocalWarmUp = new AppInfo('vocalWarmUp');
  static readonly findTeacher = new AppInfo('findTeacher');

  private static members: AppInfo[] = [AppInfo.musicTheory, AppInfo.vocalWarmUp, AppInfo.findTeacher];

  /** Every member, in declaration order, then the deployment's further ones. */
  static get values(): readonly AppInfo[] {
    return AppInfo.members;
  }

  /** Takes the deployment's catalogue: each row gives its member's values; a member it leaves out has none. */
  static configure(rows: readonly AppInfoRow[]): void {
    const named = [AppInfo.musicTheory, AppInfo.vocalWarmUp, AppInfo.findTeacher];
    for (const member of named) member.row = { name: member.name, packageName: '', scheme: '', storeId: '' };
    const further: AppInfo[] = [];
    for (const row of rows) {
      let member = named.find((m) => m.name === row.name) ?? further.find((m) => m.name === row.name);
      if (!member) further.push((member = new AppInfo(row.name)));
      member.row = { ...row };
    }
    AppInfo.members = [...named, ...further];
  }

  /** The first member whose package id is exactly `packageName`, or null; a member without values matches nothing. */
  static fromPackageName(packageName: string): AppInfo | null {
    if (packageName === '') return null;
    return AppInfo.members.find((app) => app.packageName === packageName) ?? null;
  }
}
