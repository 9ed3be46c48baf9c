import { describe, expect, it } from 'vitest';
import { PianoKeyBoardNotifier } from '../../common/controller/piano_key_board_notifier.ts';
import { KeyBoardCalculate } from '../../common/entity/key_board_calculate.ts';
import { layoutKeyboard } from './piano_key_layout.ts';

function octaveKeys() {
  const model = new PianoKeyBoardNotifier();
  model.initDta();
  return [...model.entities.values()];
}

describe('layoutKeyboard', () => {
  it('at a width of 390: keys 390 / 7.1636 ≈ 54.44 wide with gaps of ≈ 1.48', () => {
    const layout = layoutKeyboard(octaveKeys(), new KeyBoardCalculate(390, 310));
    expect(layout.keyWidth).toBeCloseTo(54.4416, 3);
    expect(layout.gap).toBeCloseTo(1.4848, 3);
    // Seven white keys and six gaps fill the width exactly.
    const last = layout.whites.at(-1)!;
    expect(last.left + last.width).toBeCloseTo(390, 9);
    expect(layout.whites.map((k) => k.key.name)).toEqual(['C1', 'D1', 'E1', 'F1', 'G1', 'A1', 'B1']);
    expect(layout.whites[0]).toMatchObject({
      left: 0,
      top: 310 * 0.007936507936507936,
      height: 310 * 0.9920634920634921,
    });
  });

  it('sets each black key off the gap before it by its offset type', () => {
    const layout = layoutKeyboard(octaveKeys(), new KeyBoardCalculate(390, 310));
    const w = layout.keyWidth;
    const g = layout.gap;
    const at = (name: string) => layout.blacks.find((k) => k.key.name === name)!;
    // C# follows one white key (x = w + g) and sits right of the gap: d = 0.6.
    expect(at('C#1').left).toBeCloseTo(w + g - w + 0.6 * w, 9);
    // D# (left, 0.7818…) follows two, G# (center, 0.6909…) five.
    expect(at('D#1').left).toBeCloseTo(2 * (w + g) - w + 0.7818181818181819 * w, 9);
    expect(at('G#1').left).toBeCloseTo(5 * (w + g) - w + 0.6909090909090909 * w, 9);
    expect(at('G#1')).toMatchObject({ top: 0, height: 310 * 0.6031746031746031 });
    expect(at('G#1').width).toBeCloseTo(0.6727272727272727 * w, 9);
    // Each mark is centred on the gap left of the running position, just under its key.
    const mark = layout.marks[0]!;
    expect(mark.left + mark.width / 2).toBeCloseTo(w + g - g / 2, 9);
    expect(mark.top).toBeCloseTo(310 * 0.6031746031746031, 9);
    expect(mark.height).toBeCloseTo(0.10909090909090909 * w, 9);
    expect(layout.blacks.map((k) => k.key.name)).toEqual(['C#1', 'D#1', 'F#1', 'G#1', 'A#1']);
  });
});
