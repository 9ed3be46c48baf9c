/*
 * Draws a scrollable pop-up of tunings inside a notched box and reports a tapped one through a
 * callback. It keeps no selection of its own: the caller passes the current tuning, and the
 * highlight follows from that on the next render. Tuning count and row height feed both the
 * visible height and the opening scroll position, so the two must use the same row value. The
 * outline is an SVG laid behind the list, and the outer box adds room at the top for its notch.
 */
import { useLayoutEffect, useRef } from 'react';
import { cssColor } from '@tesmor/toolkit';
import type { BaseTune } from '@tesmor/tuner_sdk';
import { AppBaseTuneExt } from '../../common/extension/base_tune_ext.ts';
import { minSp } from '../../common/util/device.ts';
import { tunesListHeight, tunesListOffset } from './list_offsets.ts';
import { AppColors } from '../../common/theme/palette.ts';

const GREEN = AppColors.brandGreen;
const BOX_COLOR = AppColors.panel;
/** The notch's half-width and height, and the margin it rises into (not scaled). */
export const NOTCH = 8;

export interface TunesListWidgetProps {
  readonly tunes: readonly BaseTune[];
  readonly current: BaseTune;
  readonly onChoose: (tune: BaseTune) => void;
}

/** The outline of the pop-up: a rounded box with an upward notch two thirds along its top edge. */
export function shapedBorderPath(width: number, height: number, radius: number, top = NOTCH): string {
  // The tip sits at two thirds of the width: at width 120, x is 80 and the notch runs from 72 to
  // 88.
  const x = (width * 2) / 3;
  // Arcs wider than half a side would overlap, so the radius is capped: a height of 12 turns a
  // radius of 10 into 6.
  const r = Math.min(radius, width / 2, height / 2);
  const bottom = top + height;
  // Drawn clockwise from the end of the top left corner. The sweep flag of 1 matches that
  // direction; changing only one of them would turn the corners inward.
  return [
    `M ${r} ${top}`,
    `L ${x - NOTCH} ${top} L ${x} ${top - NOTCH} L ${x + NOTCH} ${top}`,
    `L ${width - r} ${top} A ${r} ${r} 0 0 1 ${width} ${top + r}`,
    `L ${width} ${bottom - r} A ${r} ${r} 0 0 1 ${width - r} ${bottom}`,
    `L ${r} ${bottom} A ${r} ${r} 0 0 1 0 ${bottom - r}`,
    `L 0 ${top + r} A ${r} ${r} 0 0 1 ${r} ${top} Z`,
  ].join(' ');
}

function ShapedBorder({ width, height }: { width: number; height: number }) {
  return (
    <svg
      width={width}
      height={height + NOTCH}
      style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
      aria-hidden="true"
    >
      <path d={shapedBorderPath(width, height, minSp(10))} fill={cssColor(BOX_COLOR)} />
    </svg>
  );
}

interface TuneItemProps {
  readonly width: number;
  readonly height: number;
  readonly isCurrent: boolean;
  readonly text: string;
  readonly onTap: () => void;
}

function TuneItem({ width, height, isCurrent, text, onTap }: TuneItemProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      data-current={isCurrent}
      style={{
        width,
        height,
        padding: 0,
        border: 'none',
        background: 'transparent',
        color: cssColor(isCurrent ? GREEN : AppColors.white),
        fontSize: minSp(14),
        fontWeight: 400,
        cursor: 'pointer',
        display: 'block',
      }}
    >
      {text}
    </button>
  );
}

/** The tuning pop-up: at most four and a half rows show, opened at the current tuning. */
export function TunesListWidget({ tunes, current, onChoose }: TunesListWidgetProps) {
  // One row includes its divider: the button takes row less minSp(1), the divider the rest. The
  // last tuning has no divider, so it is that much shorter.
  const row = minSp(44);
  const width = minSp(120);
  const height = tunesListHeight(tunes.length, row);
  const list = useRef<HTMLDivElement>(null);
  // Matched by kind and name, so an equal tuning in another object still counts. With no match,
  // findIndex gives -1 and the first row is marked instead.
  const currentIndex = Math.max(
    0,
    tunes.findIndex((tune) => tune.kind === current.kind && tune.name === current.name),
  );
  // A layout effect runs before the browser paints, so the list is not seen jumping from the top.
  // Renders with the same count, index and row leave the user's own scrolling alone.
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = tunesListOffset(tunes.length, currentIndex, row);
  }, [tunes.length, currentIndex, row]);
  return (
    <div style={{ position: 'relative', width, height: height + NOTCH, paddingTop: NOTCH, boxSizing: 'border-box' }}>
      <ShapedBorder width={width} height={height} />
      <div
        ref={list}
        role="listbox"
        data-testid="tunes-list"
        style={{
          position: 'relative',
          width,
          height,
          overflowY: 'auto',
          overscrollBehavior: 'none',
          scrollbarWidth: 'none',
        }}
      >
        {tunes.map((tune, i) => (
          <div key={tune.name} role="option" aria-selected={i === currentIndex}>
            <TuneItem
              width={width}
              height={row - minSp(1)}
              isCurrent={i === currentIndex}
              text={AppBaseTuneExt.tuneNameOfApp(tune)}
              onTap={() => onChoose(tune)}
            />
            {i < tunes.length - 1 ? (
              // The row and its divider take one row height together.
              <div style={{ height: minSp(1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <div style={{ width: minSp(92), height: minSp(0.5), background: cssColor(AppColors.tunesDivider) }} />
              </div>
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}
