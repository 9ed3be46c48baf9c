import type { CSSProperties } from 'react';
import { PopScope, showDialog, useRoute, type UiContext } from '@tesmor/toolkit';
import { AppCss } from '../theme/palette.ts';

export interface SystemUIDialogProps {
  readonly message: string;
  readonly buttonText: string;
  /** Runs after the dialog has closed. */
  readonly action: () => void;
}

const panel: CSSProperties = { width: 280, borderRadius: 12, background: AppCss.white, overflow: 'hidden' };
const messageStyle: CSSProperties = {
  padding: '24px 14px',
  textAlign: 'center',
  color: AppCss.systemDialogText,
  fontSize: 16,
  fontWeight: 500,
  lineHeight: 1.4,
};
const divider: CSSProperties = { height: 1, background: AppCss.systemDialogDivider };
const button: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 48,
  border: 'none',
  background: 'transparent',
  color: AppCss.systemDialogText,
  fontSize: 16,
  fontWeight: 700,
  cursor: 'pointer',
};

/** A message with one button across the dialog; a tap closes the dialog, then runs the action. */
export function SystemUIDialog({ message, buttonText, action }: SystemUIDialogProps) {
  const route = useRoute();
  const tap = () => {
    if (route?.navigator) route.navigator.close(route);
    action();
  };
  return (
    <div style={panel} data-testid="system-ui-dialog">
      <div style={messageStyle}>{message}</div>
      <div style={divider} />
      <button type="button" style={button} onClick={tap}>
        {buttonText}
      </button>
    </div>
  );
}

/** Shows the dialog over the context's page; neither a tap outside nor the back action closes it. */
SystemUIDialog.show = function show(context: UiContext, props: SystemUIDialogProps): Promise<unknown> {
  return showDialog(
    context,
    () => (
      <PopScope canPop={false}>
        <SystemUIDialog {...props} />
      </PopScope>
    ),
    { barrierDismissible: false },
  );
};
