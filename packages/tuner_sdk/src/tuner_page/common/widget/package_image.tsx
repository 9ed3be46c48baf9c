import type { CSSProperties } from 'react';

/** How an image fills its box; `fill` stretches it to exactly the given size. */
export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

/** The URL of a packaged asset: its path in the repo, from the site's root. */
export function packageAssetUrl(path: string): string {
  return `/${path.replace(/^\/+/, '')}`;
}

export interface PackageImageProps {
  /** The asset's full path, e.g. "packages/tuner_sdk/assets/image/flat_icon.webp". */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly fit?: ImageFit;
  readonly style?: CSSProperties;
}

/** An image from the program's packaged assets, decorative (the screens name nothing by it). */
export function PackageImage({ path, width, height, fit = 'fill', style }: PackageImageProps) {
  return (
    <img
      src={packageAssetUrl(path)}
      alt=""
      draggable={false}
      width={width}
      height={height}
      style={{ display: 'block', width, height, objectFit: fit, flex: 'none', ...style }}
    />
  );
}

/** `PackageImage.asset(path, width, height, fit)`, the form the screens use. */
PackageImage.asset = (path: string, width: number, height: number, fit: ImageFit = 'fill') => (
  <PackageImage path={path} width={width} height={height} fit={fit} />
);
