/*
 * Draws one octave of piano keys to fill its parent's box. Changes of verdict or note go into the
 * provider's keyboard model, and the component redraws when that model notifies it. Each render
 * lays the keys out afresh from the model's entities and the measured box size, so position and
 * size are not stored per key.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { Argb } from '@tesmor/toolkit';
import { useProvider, useListenable } from '@tesmor/toolkit';
import { pianoKeyBoardProvider } from '../../common/controller/piano_key_board_notifier.ts';
import { KeyBoardCalculate } from '../../common/entity/key_board_calculate.ts';
import { ProgressType } from '../../common/entity/progress_type.ts';
import type { DialValues } from '../../common/widget/screen_sources.ts';
import { PackageImage } from '../../common/widget/package_image.tsx';
import { layoutKeyboard, type PlacedKey } from './piano_key_layout.ts';
import { PianoKeyWidget } from './piano_key_widget.tsx';
import { KitCss } from '../../common/theme/palette.ts';

export const BLACK_KEY_MARK_IMAGE = 'packages/tuner_sdk/assets/image/key_black_center.webp';

export interface PianoKeyBoardProps {
  readonly selectedColor: Argb;
  readonly dashBoardController: Pick<DialValues, 'progressTypeValue' | 'noteValue'>;
}

/** The size the keyboard is given, measured after layout and again when it changes. */
function useBoxSize(): [RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect measures before the browser paints, so the initial 0 by 0 size isn't seen as
  // an empty keyboard.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const { clientWidth: width, clientHeight: height } = el;
      // Returning the old object for an unchanged size lets React skip the re-render.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    // Without ResizeObserver the first measurement stands for the life of the element.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [box, size];
}

/** One octave of keys that shows the octave of an in-tune note with its key lit, else C1 to B1. */
export function PianoKeyBoard({ selectedColor, dashBoardController }: PianoKeyBoardProps) {
  const keyboard = useProvider(pianoKeyBoardProvider);
  useListenable(keyboard);
  const [box, size] = useBoxSize();

  useEffect(() => {
    const { progressTypeValue, noteValue } = dashBoardController;
    const follow = () =>
      keyboard.updateEntities(progressTypeValue.value === ProgressType.right ? noteValue.value : null);
    // After the first frame: the octave from C1, nothing lit.
    const frame = requestAnimationFrame(() => keyboard.initDta());
    // Either value may change first; `follow` reads both afresh, so the last notification leaves
    // the model with the current pair.
    const offs = [progressTypeValue.subscribe(follow), noteValue.subscribe(follow)];
    return () => {
      // A frame still pending would otherwise run `initDta` after the cleanup.
      cancelAnimationFrame(frame);
      offs.forEach((off) => off());
    };
  }, [keyboard, dashBoardController]);

  // At a width of 390 a white key is about 54.44 wide and a gap 1.48: 7 × 54.44 + 6 × 1.48 ≈ 390.
  const layout = layoutKeyboard([...keyboard.entities.values()], new KeyBoardCalculate(size.width, size.height));
  const place = (placed: PlacedKey) => (
    <div key={placed.key.midi} style={{ position: 'absolute', left: placed.left, top: placed.top }}>
      <PianoKeyWidget entity={placed.key} width={placed.width} height={placed.height} selectedColor={selectedColor} />
    </div>
  );
  // Black keys follow the white ones because later absolutely positioned siblings paint on top.
  return (
    <div
      ref={box}
      style={{ position: 'relative', width: '100%', height: '100%', background: KitCss.pianoBoard }}
      data-testid="piano-keyboard"
    >
      {size.width > 0 && layout.whites.map(place)}
      {size.width > 0 &&
        layout.blacks.map((placed, i) => {
          // Marks are matched to black keys by index, so both lists must keep the same order and
          // length.
          const mark = layout.marks[i]!;
          return [
            place(placed),
            <div key={`mark-${placed.key.midi}`} style={{ position: 'absolute', left: mark.left, top: mark.top }}>
              <PackageImage path={BLACK_KEY_MARK_IMAGE} width={mark.width} height={mark.height} />
            </div>,
          ];
        })}
    </div>
  );
}
