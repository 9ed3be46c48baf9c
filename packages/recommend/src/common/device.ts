// The other-apps page sizes with the toolkit's uncapped scaling (design sizes against a 375 × 812 screen) and reads
// the window's facts there: its rules are the toolkit's, so it keeps no copy of its own.
export { Device, minSp } from '@tesmor/toolkit';
