import type { CSSProperties } from 'react';

/** 0xAARRGGBB as a CSS colour. */
export function argb(colour: number): string {
  const a = ((colour >>> 24) & 0xff) / 255;
  return `rgba(${(colour >>> 16) & 0xff}, ${(colour >>> 8) & 0xff}, ${colour & 0xff}, ${Number(a.toFixed(3))})`;
}

/** The URL of an image asset named by its key (its path from the site's root). */
export function loginAssetUrl(path: string): string {
  return `/${path.replace(/^\/+/, '')}`;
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
