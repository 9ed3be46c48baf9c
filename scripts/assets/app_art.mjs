// The app's drawings, as SVG text: the splash, the guide, the icons of the title bars, tabs and settings, the
// login screen's images, the course cards and the 17 instrument pictures. Colour words (INK) are replaced per
// rendering, so one drawing gives both the normal and the selected look.

import { DARK, GREEN, GREY, PANEL } from './palette.mjs';

/**
 * @param {number} w
 * @param {number} h
 * @param {string} body
 */
const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;

/**
 * A line drawing on a 48-unit square in the colour INK.
 * @param {string} body
 */
const glyph = (body) =>
  svg(
    48,
    48,
    `<g fill="none" stroke="INK" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );

/**
 * The tuner dial that stands for the app: an arc of ticks, the green in-tune mark and the needle.
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 */
function dial(cx, cy, r, { ticks = 21, needle = -12 } = {}) {
  // The ticks are gathered as text ahead of the needle and hub. SVG paints in document order, so
  // they end up beneath both.
  let marks = '';
  // Needs at least two ticks: the angle divides by ticks - 1, so a count of 1 would compute 0 / 0
  // and write NaN into the coordinates.
  for (let i = 0; i < ticks; i++) {
    // Spreads the ticks evenly from -60 to +60 degrees, both ends included, then converts to
    // radians for Math.sin and Math.cos. With 21 ticks the step is 6 degrees: i = 0 gives -60, i =
    // 10 gives 0 and i = 20 gives 60. The app icon's 13 ticks stand 10 degrees apart.
    const angle = ((-60 + (120 * i) / (ticks - 1)) * Math.PI) / 180;
    const long = i % 5 === 0;
    // Both kinds of tick end at 0.92 r and differ in where they start, so a long one measures 0.14
    // r and a short one 0.08 r. At the splash's r of 84 they start at 65.5 or 70.6 and end at
    // 77.3.
    const r1 = r * (long ? 0.78 : 0.84);
    // The angle is measured clockwise from straight up, and SVG's y grows downwards; hence sine
    // for x and a subtracted cosine for y. Angle 0 lands on (cx, cy - r1), and a negative angle
    // lands left of the centre.
    const x1 = cx + r1 * Math.sin(angle);
    const y1 = cy - r1 * Math.cos(angle);
    const x2 = cx + r * 0.92 * Math.sin(angle);
    const y2 = cy - r * 0.92 * Math.cos(angle);
    // The middle index is a whole number for odd counts: 10 of 21, 6 of 13. An even count such as
    // 20 gives 9.5, which no i equals, so the arc would lose its green mark.
    const colour = i === (ticks - 1) / 2 ? GREEN : '#ffffff';
    // The guide's test finds the top of the dial through this markup: a line element with y1
    // before y2, both plain non-negative numbers. Swapping the attributes would hide the ticks
    // from it. Stroke widths follow r, so the dial keeps its look when resized: 2.9 and 1.8 at r =
    // 84.
    marks += `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="${colour}" stroke-opacity="${long ? 0.95 : 0.55}" stroke-width="${(r * (long ? 0.035 : 0.022)).toFixed(1)}" stroke-linecap="round"/>`;
  }
  // The needle is given in degrees on the same scale as the ticks, negative to the left. The
  // default -12 lines up with i = 8 of 21, two ticks before the green one. Nothing clamps it, so a
  // value outside -60..60 would leave the arc.
  const n = (needle * Math.PI) / 180;
  // The tip stops at 0.7 r, short of the long ticks' inner ends at 0.78 r, so needle and ticks do
  // not touch at any angle.
  const tip = [cx + r * 0.7 * Math.sin(n), cy - r * 0.7 * Math.cos(n)];
  // Answers a bare fragment without an svg root, for the caller to place inside its own drawing.
  // The hub comes last so that it covers the foot of the needle.
  return `${marks}
    <line x1="${cx}" y1="${cy}" x2="${tip[0].toFixed(1)}" y2="${tip[1].toFixed(1)}" stroke="${GREEN}" stroke-width="${(r * 0.045).toFixed(1)}" stroke-linecap="round"/>
    <circle cx="${cx}" cy="${cy}" r="${(r * 0.07).toFixed(1)}" fill="${GREEN}"/>`;
}

/**
 * @param {string} title
 * @param {string} subtitle
 * @param {number} titleSize
 */
function splash(title, subtitle, titleSize) {
  // Title and subtitle go into the markup as they are, so the caller must escape them: the English
  // subtitle passes &amp; because a bare ampersand is invalid XML. The renderer also replaces the
  // capitals INK throughout the text, so a word such as THINK would come out broken.
  return svg(
    375,
    453,
    `<defs><radialGradient id="glow" cx="50%" cy="38%" r="55%">
       <stop offset="0" stop-color="${GREEN}" stop-opacity="0.28"/><stop offset="1" stop-color="${GREEN}" stop-opacity="0"/>
     </radialGradient></defs>
     <rect width="375" height="453" fill="${DARK}"/>
     <rect width="375" height="453" fill="url(#glow)"/>
     <circle cx="187.5" cy="190" r="86" fill="${PANEL}" stroke="#ffffff" stroke-opacity="0.12" stroke-width="2"/>
     ${dial(187.5, 205, 84)}
     <text x="187.5" y="338" text-anchor="middle" font-family="WenQuanYi Zen Hei, Noto Sans CJK SC, sans-serif" font-size="${titleSize}" font-weight="bold" fill="#ffffff">${title}</text>
     <text x="187.5" y="370" text-anchor="middle" font-family="WenQuanYi Zen Hei, Noto Sans CJK SC, sans-serif" font-size="14" fill="#ffffff" fill-opacity="0.6" letter-spacing="2">${subtitle}</text>`,
  );
}

/**
 * The guide's background: the tuner screen as the user will see it, with a guitar head below the dial.
 * @param {number} w
 * @param {number} h
 */
function guide(w, h) {
  // Positions are fractions of w and h, so one layout serves both shapes. For the 600 by 600
  // picture r is min(180, 120) = 120, which puts the highest tick at 216 - 110.4 = 105.6, below
  // the Hz baseline at 75; a radius of 180 would have reached 50.4. The 359 by 600 picture takes
  // the width's bound, 107.7.
  const cx = w / 2;
  // Bounded by the height too, so that on the square tablet picture the dial stays under the note and its Hz.
  const r = Math.min(w * 0.3, h * 0.2);
  const pegs = [0, 1, 2]
    .map((i) => {
      // At a height of 600 the rows fall at 372, 423 and 474, between the head's upper corners at
      // 336 and its narrowing into the neck at 516.
      const y = h * 0.62 + i * h * 0.085;
      // Each row is a left and a right peg, 0.22 w from the centre. With a radius of 0.035 w they
      // clear the head, whose half width is at most 0.16 w. The lit ones are the middle left and
      // the top right.
      return `<circle cx="${cx - w * 0.22}" cy="${y}" r="${w * 0.035}" fill="${i === 1 ? GREEN : '#9aa1ad'}"/>
        <circle cx="${cx + w * 0.22}" cy="${y}" r="${w * 0.035}" fill="${i === 0 ? GREEN : '#9aa1ad'}"/>`;
    })
    .join('');
  // Order matters here: the strings lie over the head and the pegs come last. The strings draw
  // together towards the neck, from 0.06 w off centre to 0.036 w, inside its half width of 0.05 w.
  // They are line elements too, but start at 0.6 h, far below the dial, so the test's minimum
  // still comes from a tick.
  return svg(
    w,
    h,
    `<defs><linearGradient id="head" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="#5a4632"/><stop offset="1" stop-color="#2e241b"/></linearGradient></defs>
     <rect width="${w}" height="${h}" rx="${w * 0.05}" fill="${PANEL}"/>
     <text x="${cx}" y="${h * 0.08}" text-anchor="middle" font-family="sans-serif" font-size="${w * 0.06}" font-weight="bold" fill="#ffffff">A4</text>
     <text x="${cx}" y="${h * 0.125}" text-anchor="middle" font-family="sans-serif" font-size="${w * 0.035}" fill="${GREEN}">440.0 Hz</text>
     ${dial(cx, h * 0.36, r)}
     <path d="M${cx - w * 0.16} ${h * 0.56} Q${cx} ${h * 0.53} ${cx + w * 0.16} ${h * 0.56} L${cx + w * 0.13} ${h * 0.86} L${cx + w * 0.05} ${h} L${cx - w * 0.05} ${h} L${cx - w * 0.13} ${h * 0.86} Z" fill="url(#head)"/>
     ${[-0.06, -0.036, -0.012, 0.012, 0.036, 0.06].map((d) => `<line x1="${cx + d * w}" y1="${h * 0.6}" x2="${cx + d * w * 0.6}" y2="${h}" stroke="#d9d9d9" stroke-opacity="0.7" stroke-width="${w * 0.004}"/>`).join('')}
     ${pegs}`,
  );
}

/**
 * @param {string} points
 * @param {string} colour
 */
const chevron = (points, colour, width = 3) =>
  svg(
    24,
    24,
    `<polyline points="${points}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

/** @param {number} size */
const appIcon = (size, { maskable = false } = {}) =>
  svg(
    size,
    size,
    `<rect width="100" height="100" rx="${maskable ? 0 : 22}" fill="${GREEN}"/>
     <circle cx="50" cy="54" r="${maskable ? 28 : 34}" fill="${DARK}"/>
     <g transform="translate(50 58) scale(${maskable ? 0.78 : 0.95}) translate(-50 -58)">${dial(50, 58, 32, { ticks: 13, needle: -10 })}</g>`,
    '0 0 100 100',
  );

/**
 * A course card: a coloured panel with a drawing at its right; the app writes the title over its left.
 * @param {string} from
 * @param {string} to
 * @param {string} drawing
 */
function card(from, to, drawing) {
  // The drawing uses its own coordinates, with its origin moved to (228, 17), and inherits the
  // white stroke and empty fill from the group. The pale circle runs past the top and right edges
  // and is cut off by the picture's bounds.
  return svg(
    335,
    110,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
       <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
     <rect width="335" height="110" rx="12" fill="url(#g)"/>
     <circle cx="300" cy="18" r="46" fill="#ffffff" fill-opacity="0.08"/>
     <g transform="translate(228 17)" fill="none" stroke="#ffffff" stroke-opacity="0.9" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${drawing}</g>`,
  );
}

/** @param {string} body */
const tab = (body) =>
  svg(
    28,
    28,
    `<g fill="none" stroke="INK" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );

// The instruments, drawn as 48-unit line glyphs.
/** @param {number} s */
const violinBody = (s) =>
  `<g transform="translate(24 26) scale(${s}) translate(-24 -26)">
     <path d="M24 10 C17 10 15 14 17 18 C18 20 15 21 14 25 C12 32 17 40 24 40 C31 40 36 32 34 25 C33 21 30 20 31 18 C33 14 31 10 24 10 Z"/>
     <path d="M20.5 24 q-1.5 3 0 6 M27.5 24 q1.5 3 0 6"/></g>`;

/**
 * Each key becomes part of two file names, instrument_<key>.webp and its selected twin, so
 * renaming one renames the images, and a new entry is rendered without further listing. Shapes
 * must use INK for fills as well as strokes, or they keep one colour in both looks. The bowed
 * three share a body scaled about (24, 26): at 1.05 its bottom moves from 40 to 40.7, which is why
 * the cello's pin starts at 41.
 */
export const instrumentGlyphs = {
  guitar: glyph(
    `<path d="M19 28 C12 28 9 33 11 38 C13 43 20 44 24 41 C28 38 29 33 26 31 C29 27 27 23 24 24 Z"/><line x1="22" y1="29" x2="37" y2="10"/><path d="M36 7 l5 4 -3 3 -4 -3 Z"/><circle cx="20" cy="34" r="2.4"/>`,
  ),
  ukulele: glyph(
    `<path d="M20 30 C14 30 12 34 13.5 38 C15 42 21 43 24 40 C27 37 27 33 25 32 C27 29 25 26 23 27 Z"/><line x1="22" y1="31" x2="33" y2="17"/><path d="M32 14 l4 3 -2.5 2.5 -3.5 -2.5 Z"/><circle cx="20" cy="35" r="2"/>`,
  ),
  base: glyph(
    `<path d="M17 30 C10 29 7 35 9 39 C11 44 19 45 23 41 C26 38 26 34 24 32 C27 30 27 26 23 26 Z"/><line x1="20" y1="31" x2="40" y2="6"/><path d="M38 4 l5 2 -2 5 -4 -1 Z"/><line x1="14" y1="36" x2="20" y2="36"/>`,
  ),
  violin: glyph(`${violinBody(0.85)}<line x1="24" y1="6" x2="24" y2="16"/><line x1="10" y1="34" x2="40" y2="16"/>`),
  viola: glyph(`${violinBody(0.95)}<line x1="24" y1="4" x2="24" y2="14"/><line x1="9" y1="36" x2="41" y2="16"/>`),
  cello: glyph(`${violinBody(1.05)}<line x1="24" y1="2" x2="24" y2="11"/><line x1="24" y1="41" x2="24" y2="46"/>`),
  piano: glyph(
    `<rect x="6" y="12" width="36" height="24" rx="3"/><line x1="15" y1="12" x2="15" y2="36"/><line x1="24" y1="12" x2="24" y2="36"/><line x1="33" y1="12" x2="33" y2="36"/><path d="M12 12 v12 M19 12 v12 M30 12 v12 M37 12 v12" stroke-width="3.6"/>`,
  ),
  standard: glyph(
    `<path d="M18 6 v16 a6 6 0 0 0 12 0 v-16"/><line x1="24" y1="28" x2="24" y2="42"/><circle cx="24" cy="43" r="1.5"/><path d="M36 10 q4 4 0 8 M40 7 q7 7 0 14" stroke-width="2"/>`,
  ),
  zither: glyph(
    `<path d="M6 34 L38 10 Q43 8 43 13 L12 40 Q6 42 6 34 Z"/><line x1="11" y1="35" x2="39" y2="13"/><line x1="14" y1="37" x2="40" y2="16"/><path d="M19 29 l2 3 M26 24 l2 3 M33 19 l2 3"/>`,
  ),
  guqin: glyph(
    `<path d="M5 30 Q6 22 14 21 L40 17 Q44 17 44 21 L44 24 Q44 27 40 27 L14 31 Q8 33 5 30 Z"/><line x1="12" y1="25" x2="42" y2="21"/><circle cx="18" cy="27" r="0.8" fill="INK"/><circle cx="26" cy="25.8" r="0.8" fill="INK"/><circle cx="34" cy="24.6" r="0.8" fill="INK"/>`,
  ),
  pipa: glyph(
    `<path d="M24 16 C14 18 11 28 13 35 C15 42 33 42 35 35 C37 28 34 18 24 16 Z"/><line x1="24" y1="16" x2="24" y2="6"/><path d="M24 6 q4 -2 5 1"/><path d="M20 32 h8"/><line x1="24" y1="20" x2="24" y2="32"/>`,
  ),
  erhu: glyph(
    `<line x1="20" y1="4" x2="20" y2="38"/><rect x="15" y="36" width="10" height="7" rx="2"/><path d="M17 8 h6 M17 12 h6"/><path d="M8 20 Q30 26 42 38" stroke-width="2"/>`,
  ),
  xiaoruan: glyph(
    `<circle cx="22" cy="32" r="8"/><line x1="27" y1="26" x2="36" y2="15"/><path d="M35 12 l3.5 2.5 -2 2.5 -3 -2 Z"/><circle cx="22" cy="32" r="2"/>`,
  ),
  zhongruan: glyph(
    `<circle cx="20" cy="31" r="10.5"/><line x1="27" y1="23" x2="38" y2="10"/><path d="M37 7 l4 3 -2.5 3 -3.5 -2.5 Z"/><circle cx="20" cy="31" r="2.5"/>`,
  ),
  daruan: glyph(
    `<circle cx="19" cy="30" r="13"/><line x1="28" y1="20" x2="39" y2="7"/><path d="M38 4 l4 3 -2.5 3 -3.5 -2.5 Z"/><circle cx="19" cy="30" r="3"/>`,
  ),
  thumb_piano: glyph(
    `<rect x="8" y="14" width="32" height="26" rx="5"/><path d="M14 14 v10 M18 14 v14 M22 14 v17 M26 14 v17 M30 14 v14 M34 14 v10"/><circle cx="24" cy="35" r="2.5"/>`,
  ),
  twelve_tone_equal_temperament: glyph(
    `<circle cx="24" cy="24" r="17"/>${Array.from({ length: 12 }, (_, i) => {
      const a = (i * Math.PI) / 6;
      return `<line x1="${(24 + 12 * Math.sin(a)).toFixed(1)}" y1="${(24 - 12 * Math.cos(a)).toFixed(1)}" x2="${(24 + 17 * Math.sin(a)).toFixed(1)}" y2="${(24 - 17 * Math.cos(a)).toFixed(1)}"/>`;
    }).join('')}<path d="M15 27 q4.5 -9 9 0 t9 0" stroke-width="2.2"/>`,
  ),
};

/**
 * Unlike the glyphs, an entry here is rendered once app_assets.mjs lists it with a pixel size.
 * That size should keep the drawing's proportions, because the renderer stretches to fill: 375 by
 * 453 becomes 1125 by 1359. The three tab drawings contain INK and are rendered in grey and green;
 * the others carry fixed colours.
 */
export const drawings = {
  splashZh: splash('澄律调音器', '精准专业调音', 34),
  splashEn: splash('Tesmor Tuner', 'PRECISION &amp; PROFESSIONAL TUNING', 32),
  guidePhone: guide(359, 600),
  guidePad: guide(600, 600),
  leftBack: chevron('15,5 8,12 15,19', '#ffffff'),
  appIcon: appIcon(100),
  appIconMaskable: appIcon(100, { maskable: true }),
  loginExit: svg(
    24,
    24,
    `<path d="M6 6 L18 18 M18 6 L6 18" stroke="#ffffff" stroke-width="2.2" stroke-linecap="round"/>`,
  ),
  loginChangeWay: svg(
    24,
    24,
    `<g fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M4 9 h14 l-4 -4"/><path d="M20 15 h-14 l4 4"/></g>`,
  ),
  loginBoxSelected: svg(
    16,
    16,
    `<circle cx="8" cy="8" r="7" fill="${GREEN}"/><polyline points="4.5,8.2 7,10.6 11.5,5.6" fill="none" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  loginBoxUnselected: svg(16, 16, `<circle cx="8" cy="8" r="6.6" fill="none" stroke="${GREY}" stroke-width="1.3"/>`),
  loginBg: svg(
    375,
    812,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="#24331a"/><stop offset="0.45" stop-color="${DARK}"/><stop offset="1" stop-color="${DARK}"/></linearGradient></defs>
     <rect width="375" height="812" fill="url(#bg)"/>
     ${[0, 1, 2, 3].map((i) => `<path d="M-10 ${150 + i * 26} C 90 ${110 + i * 26} 170 ${200 + i * 26} 385 ${140 + i * 26}" fill="none" stroke="${GREEN}" stroke-opacity="${0.22 - i * 0.045}" stroke-width="2"/>`).join('')}`,
  ),
  homeCourse: tab(
    `<path d="M5 6 h7 a2 2 0 0 1 2 2 v14 a2 2 0 0 0 -2 -2 h-7 Z"/><path d="M23 6 h-7 a2 2 0 0 0 -2 2 v14 a2 2 0 0 1 2 -2 h7 Z"/>`,
  ),
  homeTuner: tab(
    `<path d="M4 19 a10 10 0 0 1 20 0"/><line x1="14" y1="19" x2="18" y2="12"/><circle cx="14" cy="19" r="1.6" fill="INK"/><path d="M7 23 h14"/>`,
  ),
  homeMy: tab(`<circle cx="14" cy="10" r="5"/><path d="M5 24 c1 -5 5 -8 9 -8 s8 3 9 8"/>`),
  viewPractice: card(
    '#4f8a24',
    GREEN,
    `<path d="M8 60 V20 L60 10 V50"/><circle cx="8" cy="64" r="7"/><circle cx="60" cy="54" r="7"/><path d="M8 30 L60 20"/>`,
  ),
  hearPractice: card(
    '#2d5f8a',
    '#4aa3d8',
    `<path d="M20 70 C6 60 6 40 16 28 C28 12 56 14 60 36 C62 48 52 52 50 60 C48 70 36 74 30 68"/><path d="M28 40 a8 8 0 0 1 16 0"/>`,
  ),
  musicTheory: card(
    '#7a4a1e',
    '#d8914a',
    `<path d="M6 12 h22 a6 6 0 0 1 6 6 v54 a6 6 0 0 0 -6 -6 h-22 Z"/><path d="M62 12 h-22 a6 6 0 0 0 -6 6 v54 a6 6 0 0 1 6 -6 h22 Z"/><path d="M14 28 h12 M14 38 h12 M42 28 h12 M42 38 h12"/>`,
  ),
  vocalMusic: card(
    '#7a2a5a',
    '#d85a9a',
    `<rect x="22" y="6" width="22" height="40" rx="11"/><path d="M14 36 a19 19 0 0 0 38 0"/><path d="M33 55 v14 M22 70 h22"/>`,
  ),
  findTeacher: card(
    '#3a3a8a',
    '#6a6ad8',
    `<circle cx="24" cy="22" r="11"/><path d="M4 72 c2 -16 10 -24 20 -24 s18 8 20 24"/><path d="M48 14 h18 v24 h-18 M52 24 h10"/>`,
  ),
};
