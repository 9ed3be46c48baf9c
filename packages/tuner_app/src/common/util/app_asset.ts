/** Where the app's own assets lie: their keys ("assets/image/x.webp") are paths below the app's package. */
export const APP_PACKAGE_DIR = 'packages/tuner_app/';

/** The URL of one of the app's assets, from the site's root. */
export function appAssetPath(key: string): string {
  return `/${APP_PACKAGE_DIR}${key.replace(/^\/+/, '')}`;
}
