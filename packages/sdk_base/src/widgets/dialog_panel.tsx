/*
 * Draws the frame the dialogs share, a body above a row of text buttons. It keeps no state and
 * closes nothing itself: a click just calls that button's `onTap`, so the dialog that builds the
 * buttons decides what follows.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BasePalette } from '../common/theme/palette.ts';

/**
 * On a viewport 320 px wide the limit is 320 - 48 = 272, so the panel shrinks below its 280.
 * Hidden overflow clips the button row to the rounded corners.
 */
const panelStyle: CSSProperties = {
  width: 280,
  maxWidth: 'calc(100vw - 48px)',
  background: BasePalette.dialogSurface,
  borderRadius: 12,
  overflow: 'hidden',
  boxSizing: 'border-box',
};
const bodyStyle: CSSProperties = {
  padding: '24px 20px 20px',
  color: BasePalette.dialogText,
  fontSize: 16,
  lineHeight: 1.4,
};
const rowStyle: CSSProperties = { display: 'flex', borderTop: `1px solid ${BasePalette.dialogDivider}`, height: 48 };
/**
 * The zero basis shares the width equally whatever the labels: two buttons beside the 1 px
 * separator get (280 - 1) / 2 = 139.5 px each.
 */
const buttonStyle: CSSProperties = {
  flex: '1 1 0',
  border: 'none',
  background: 'transparent',
  font: 'inherit',
  fontSize: 16,
  cursor: 'pointer',
  padding: 0,
};
const separatorStyle: CSSProperties = { width: 1, background: BasePalette.dialogDivider };

/** One button of a dialog's bottom row. */
export interface DialogButton {
  readonly text: string;
  /** CSS colour of the text. */
  readonly color: string;
  readonly onTap: () => void;
}

/** The white panel the service base's dialogs share: a body, a divider, then equally wide text buttons. */
export function DialogPanel({ children, buttons }: { children?: ReactNode; buttons: readonly DialogButton[] }) {
  return (
    <div style={panelStyle}>
      <div style={bodyStyle}>{children}</div>
      <div style={rowStyle}>
        {buttons.map((button, i) => [
          i > 0 ? <div key={`separator-${i}`} style={separatorStyle} data-separator="" /> : null,
          <button
            key={`button-${i}`}
            type="button"
            style={{ ...buttonStyle, color: button.color }}
            onClick={button.onTap}
          >
            {button.text}
          </button>,
        ])}
      </div>
    </div>
  );
}
