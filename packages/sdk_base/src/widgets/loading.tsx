/**
 * Draws an endlessly turning arc as an SVG, with its geometry derived from the size and the
 * stroke.
 */
const SIZE = 36;
const STROKE = 4;
/**
 * A stroke is centred on its path, so half of it lies outside the radius: 16 + 2 = 18 just fits
 * the 36 px box.
 */
const RADIUS = (SIZE - STROKE) / 2;
/**
 * About 100.5; the dash covers 70 % of it, about 70.4, and the gap outlasts the rest, leaving a
 * single arc.
 */
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A centred spinning progress circle, stroke width 4. */
export function Loading() {
  return (
    <div
      role="progressbar"
      aria-busy="true"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}
    >
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`}>
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={RADIUS}
          fill="none"
          stroke="currentColor"
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={`${CIRCUMFERENCE * 0.7} ${CIRCUMFERENCE}`}
        >
          <animateTransform
            attributeName="transform"
            type="rotate"
            from={`0 ${SIZE / 2} ${SIZE / 2}`}
            to={`360 ${SIZE / 2} ${SIZE / 2}`}
            dur="0.9s"
            repeatCount="indefinite"
          />
        </circle>
      </svg>
    </div>
  );
}
