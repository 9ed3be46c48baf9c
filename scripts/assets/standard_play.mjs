// The standard tone screen's play animation, as lottie (bodymovin 5) JSON:
// a speaker whose three sound arcs dim and come back one after another. The
// screen drives it with a 500 ms controller, so it lasts 30 frames at 60 fps,
// and its first and last frames are the resting picture.

const FPS = 60;
const FRAMES = 30;
const SIZE = 52;
const WHITE = [1, 1, 1, 1];

/**
 * A property's value: still (`a` 0, `k` the value) or animated (`a` 1, `k` its keyframes).
 * @typedef {{ a: number, k: unknown }} Property
 * @typedef {{ x: number[], y: number[] }} Easing
 * @typedef {{ t: number, s: number[], o?: Easing, i?: Easing }} Keyframe
 */

/**
 * @template T
 * @param {T} k
 */
const still = (k) => ({ a: 0, k });

/**
 * Keyframes for a one-dimensional or vector property, eased in and out.
 * @param {[frame: number, value: number | number[]][]} keys
 */
function animated(keys) {
  return {
    a: 1,
    k: keys.map(([t, s], i) => {
      /** @type {Keyframe} */
      const frame = { t, s: Array.isArray(s) ? s : [s] };
      if (i < keys.length - 1) {
        const dims = frame.s.length;
        frame.o = { x: Array(dims).fill(0.42), y: Array(dims).fill(0) };
        frame.i = { x: Array(dims).fill(0.58), y: Array(dims).fill(1) };
      }
      return frame;
    }),
  };
}

function transform() {
  return {
    ty: 'tr',
    p: still([0, 0]),
    a: still([0, 0]),
    s: still([100, 100]),
    r: still(0),
    o: still(100),
    sk: still(0),
    sa: still(0),
  };
}

/**
 * A closed polygon path.
 * @param {number[][]} points
 */
function polygon(points) {
  const zero = points.map(() => [0, 0]);
  return { ty: 'sh', ks: still({ i: zero, o: zero, v: points, c: true }) };
}

/**
 * An open arc about (cx, cy) from angle a0 to a1 (degrees, 0 = right, clockwise), as one cubic.
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {number} a0
 * @param {number} a1
 */
function arc(cx, cy, r, a0, a1) {
  /** @param {number} d */
  const rad = (d) => (d * Math.PI) / 180;
  const k = (4 / 3) * Math.tan(rad(a1 - a0) / 4) * r;
  const p0 = [cx + r * Math.cos(rad(a0)), cy + r * Math.sin(rad(a0))];
  const p1 = [cx + r * Math.cos(rad(a1)), cy + r * Math.sin(rad(a1))];
  const t0 = [-Math.sin(rad(a0)) * k, Math.cos(rad(a0)) * k];
  const t1 = [Math.sin(rad(a1)) * k, -Math.cos(rad(a1)) * k];
  /** @param {number[]} p */
  const round = (p) => p.map((v) => Math.round(v * 1000) / 1000);
  return {
    ty: 'sh',
    ks: still({ i: [[0, 0], round(t1)], o: [round(t0), [0, 0]], v: [round(p0), round(p1)], c: false }),
  };
}

/**
 * @param {number} index
 * @param {string} name
 * @param {object[]} shapes
 * @param {{ o?: Property, anchor?: number[], s?: Property }} [ks] the layer's opacity, anchor and scale
 */
function layer(index, name, shapes, ks = {}) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: ks.o ?? still(100),
      r: still(0),
      p: still([...(ks.anchor ?? [SIZE / 2, SIZE / 2]), 0]),
      a: still([...(ks.anchor ?? [SIZE / 2, SIZE / 2]), 0]),
      s: ks.s ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes: [{ ty: 'gr', nm: name, it: [...shapes, transform()] }],
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

const fill = { ty: 'fl', c: still(WHITE), o: still(100), r: 1 };
/** @param {number} width */
const stroke = (width) => ({ ty: 'st', c: still(WHITE), o: still(100), w: still(width), lc: 2, lj: 2, ml: 4 });

/** The animation as a plain object, ready for JSON.stringify. */
export function standardPlayAnimation() {
  const cx = 23;
  const arcs = [7, 14, 21].map((r, i) => {
    const start = 3 + i * 5;
    const opacity = animated([
      [0, 100],
      [start, 100],
      [start + 5, 25],
      [start + 12, 100],
      [FRAMES, 100],
    ]);
    return layer(2 + i, `arc ${i + 1}`, [arc(cx, SIZE / 2, r, -48, 48), stroke(3.6)], { o: opacity });
  });
  const speaker = layer(
    1,
    'speaker',
    [
      polygon([
        [6, 20],
        [13, 20],
        [22, 12],
        [22, 40],
        [13, 32],
        [6, 32],
      ]),
      fill,
    ],
    {
      anchor: [14, SIZE / 2],
      s: animated([
        [0, [100, 100, 100]],
        [4, [88, 88, 100]],
        [14, [100, 100, 100]],
        [FRAMES, [100, 100, 100]],
      ]),
    },
  );
  return {
    v: '5.7.4',
    fr: FPS,
    ip: 0,
    op: FRAMES,
    w: SIZE,
    h: SIZE,
    nm: 'standard_play',
    ddd: 0,
    assets: [],
    // Later layers draw below earlier ones: the speaker stays on top.
    layers: [speaker, ...arcs],
  };
}
