// The colours the asset scripts name; a drawing's own shades stay in its SVG, as in the .svg sources.

/** The brand green, the same value as the program's palettes (0xff88d43f). */
export const GREEN = '#88d43f';
export const DARK = '#1b1c1e';
export const PANEL = '#2e2f34';
export const GREY = '#8b8f9b';
export const WHITE = '#ffffff';
/** Tab and card icons not selected. */
export const NORMAL_INK = '#c6c9d1';
/** The kit's pegs not selected. */
export const UNSELECTED_METAL = '#9aa1ad';
export const UNSELECTED_BOXWOOD = '#c4ad8a';
