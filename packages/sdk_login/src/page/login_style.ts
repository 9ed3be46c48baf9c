import type { CSSProperties } from 'react';

let appAssetDir = '';

/**
 * Where the app serves its own assets: the configuration names them by keys that name no package
 * ("assets/image/x.webp"), which lie below this folder of the site (e.g. "packages/tuner_app/"); the site's
 * root unless the app says so.
 */
export function setLoginAppAssetDir(dir: string): void {
  appAssetDir = dir.replace(/^\/+/, '').replace(/\/*$/, dir.trim() === '' ? '' : '/');
}

/** The URL of an image asset named by its key: a package's keys are paths from the site's root. */
export function loginAssetUrl(key: string): string {
  const path = key.replace(/^\/+/, '');
  return path.startsWith('packages/') ? `/${path}` : `/${appAssetDir}${path}`;
}

/** A button without the browser's own look. */
export const plainButton: CSSProperties = {
  border: 0,
  padding: 0,
  margin: 0,
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};
