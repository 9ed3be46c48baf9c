/*
 * Draws one piano key as stacked layers: the key image, a gradient present only while the entity's
 * state is selected, and the name near the foot. The caller fixes the size, and the corner radius,
 * font size and label position scale from it. The name is in the tree in both states and is merely
 * transparent when unselected. Because of memo, a state change has to arrive as a new entity
 * object; changing the old one in place would not redraw the key.
 */
import { memo } from 'react';
import { cssColor, type Argb } from '@tesmor/toolkit';
import type { PianoKeyEntity } from '../../common/entity/piano_key_entity.ts';
import { PianoKeyState } from '../../common/entity/piano_key_state.ts';
import { PackageImage } from '../../common/widget/package_image.tsx';
import { KitCss } from '../../common/theme/palette.ts';

const IMAGE = 'packages/tuner_sdk/assets/image/';
export const WHITE_KEY_IMAGE = `${IMAGE}key_white_normal.webp`;
export const BLACK_KEY_IMAGE = `${IMAGE}key_black_normal.webp`;

export interface PianoKeyWidgetProps {
  readonly entity: PianoKeyEntity;
  readonly width: number;
  readonly height: number;
  readonly selectedColor: Argb;
}

/** One key: its image, and when selected a fade into the selected colour with the key's name. */
export const PianoKeyWidget = memo(function PianoKeyWidget({
  entity,
  width,
  height,
  selectedColor,
}: PianoKeyWidgetProps) {
  const selected = entity.state === PianoKeyState.selected;
  // The corner is 8/55 of the width: a key 55 wide gets 8, one 110 wide gets 16. The gradient
  // layer uses the same value.
  const radius = (width * 8) / 55;
  // The gradient's upper colour depends on the key's kind; its lower end is selectedColor for
  // both.
  const top = entity.isWhite ? KitCss.pianoWhiteKey : KitCss.pianoBlackKey;
  return (
    <div
      style={{ position: 'relative', width, height, borderRadius: radius, overflow: 'hidden' }}
      data-key={entity.name}
      data-state={entity.state}
    >
      <PackageImage path={entity.isWhite ? WHITE_KEY_IMAGE : BLACK_KEY_IMAGE} width={width} height={height} />
      {selected && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: radius,
            background: `linear-gradient(to bottom, ${top}, ${cssColor(selectedColor)})`,
          }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: selected ? height / 10 : height / 8,
          textAlign: 'center',
          fontSize: width / 3,
          fontWeight: 500,
          lineHeight: 1,
          color: selected ? KitCss.pianoKeyLabel : 'transparent',
          userSelect: 'none',
        }}
      >
        {entity.name}
      </div>
    </div>
  );
});
