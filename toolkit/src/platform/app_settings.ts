/** Opens the app's own page of the system settings; answers whether something was shown. */
export type AppSettingsOpener = () => boolean | Promise<boolean>;

let opener: AppSettingsOpener | null = null;

/**
 * Installs what opening the app's settings does. A native shell opens its settings page; the browser host shows
 * how to allow the permission in the browser's site settings.
 */
export function setAppSettingsOpener(next: AppSettingsOpener | null): void {
  opener = next;
}

/** Opens the app's settings page; false when the host installed no way to do it. */
export async function openAppSettings(): Promise<boolean> {
  return opener ? opener() : false;
}
