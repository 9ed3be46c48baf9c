/** The address of one of the package's images: its path in the repo, from the site's root. */
export function recommendAsset(name: 'bg_vertical' | 'bg_horizontal' | 'close' | 'download'): string {
  return `/packages/recommend/assets/images/${name}.webp`;
}
