import { AppInfo } from '@tesmor/sdk_base';
import type { AppInfoRow } from '@tesmor/sdk_base';
import type { WebHostContext } from '../web_host_context.ts';
import standInCatalogue from './other_apps.json' with { type: 'json' };

const packageId = /^[A-Za-z][\w]*(\.[A-Za-z_][\w]*)+$/;
const scheme = /^[a-z][a-z0-9+.-]*$/;
const storeId = /^\d+$/;

/** The catalogue's rows that can be handed on; a malformed row is refused, so no jump carries its text. */
export function checkedCatalogue(rows: readonly unknown[], refuse: (reason: string) => void): AppInfoRow[] {
  const checked: AppInfoRow[] = [];
  for (const row of rows) {
    const r = row as Partial<Record<keyof AppInfoRow, unknown>>;
    const ok =
      typeof r?.name === 'string' &&
      r.name !== '' &&
      typeof r.packageName === 'string' &&
      packageId.test(r.packageName) &&
      typeof r.scheme === 'string' &&
      scheme.test(r.scheme) &&
      typeof r.storeId === 'string' &&
      storeId.test(r.storeId);
    if (ok)
      checked.push({ name: r.name, packageName: r.packageName, scheme: r.scheme, storeId: r.storeId } as AppInfoRow);
    else refuse(`other app ${JSON.stringify(row)}`);
  }
  return checked;
}

/** Gives the program the maker's other apps as this deployment lists them, the stand-in catalogue by default. */
export function installOtherAppsHost(ctx: WebHostContext): void {
  const rows = ctx.config.otherApps ?? standInCatalogue;
  AppInfo.configure(checkedCatalogue(rows, (reason) => ctx.records.refuse(reason)));
}
