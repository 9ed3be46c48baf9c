/*
 * Wraps a telephone input whose text and cursor belong to a TextController. Typing goes to the
 * controller first and then to `onChanged`; the subscription renders the controller's text back
 * into the input, and a layout effect restores the cursor. A change made to the controller from
 * outside the field therefore shows in the same way.
 */
import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';
import { FontWeightExt } from '@tesmor/sdk_base';
import type { TextController } from '../../common/text_controller.ts';
import { minSp } from '../../common/device.ts';

export interface LoginTextFieldProps {
  readonly controller: TextController;
  readonly hint: string;
  readonly textColor: string;
  readonly hintColor: string;
  /**
   * Gets the value read from the input, after the controller has been given it.
   */
  readonly onChanged: (text: string) => void;
  /** Names the field for tests and assistive technology. */
  readonly name: string;
}

// The hint's colour and weight can only be set through a style sheet.
const HINT_CLASS = 'tesmor-login-field';
function ensureHintStyle(doc: Document): void {
  // The id makes one style element serve all the fields of the document. The rule can be shared
  // although colours may differ, because each input sets its own `--login-hint`.
  if (doc.getElementById(HINT_CLASS)) return;
  const style = doc.createElement('style');
  style.id = HINT_CLASS;
  // Full opacity is spelled out because some browsers fade placeholders by default.
  style.textContent = `.${HINT_CLASS}::placeholder{color:var(--login-hint);font-weight:400;opacity:1}`;
  doc.head.append(style);
}

/** One centred line with a numeric keyboard, following its controller's text and cursor. */
export function LoginTextField({ controller, hint, textColor, hintColor, onChanged, name }: LoginTextFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  // Kept stable between renders, since useSyncExternalStore subscribes anew whenever it gets a
  // different function.
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  const text = useSyncExternalStore(subscribe, () => controller.text);
  useLayoutEffect(() => {
    ensureHintStyle(document);
    const element = input.current;
    // An unfocused field shows no cursor, and setting a selection on it can pull the focus there
    // in some browsers.
    if (!element || document.activeElement !== element) return;
    const { start, end } = controller.selection;
    // Writing a value into an input from code can move the cursor to the end, so it is put back
    // before painting, and only when it differs.
    if (element.selectionStart !== start || element.selectionEnd !== end) element.setSelectionRange(start, end);
  }, [controller, text]);
  const size = minSp(16);
  return (
    <input
      ref={input}
      className={HINT_CLASS}
      name={name}
      aria-label={hint}
      type="tel"
      inputMode="numeric"
      autoComplete="off"
      value={text}
      placeholder={hint}
      onChange={(event) => {
        // Typing 3 between "12" and "4" passes "1234" with the cursor at 3. If the browser reports
        // no position, the cursor goes to the end.
        const value = event.target.value;
        // The state decides what the field holds; the controller then tells the field.
        controller.setText(value, event.target.selectionStart ?? value.length);
        onChanged(value);
      }}
      style={
        {
          '--login-hint': hintColor,
          flex: 1,
          minWidth: 0,
          width: '100%',
          border: 0,
          outline: 'none',
          background: 'transparent',
          textAlign: 'center',
          padding: `${minSp(13)}px 0`,
          fontSize: size,
          lineHeight: 1.38,
          fontWeight: FontWeightExt.medium,
          color: textColor,
          caretColor: textColor,
        } as CSSProperties
      }
    />
  );
}
