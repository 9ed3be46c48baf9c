import { cssColor, type Argb, showDialog, PopScope, useRoute, useUiContext, type UiContext } from '@tesmor/toolkit';
import { baseText, baseTexts } from '../l10n/base_texts.ts';
import { DialogPanel, type DialogButton } from './dialog_panel.tsx';
import { BasePalette } from '../common/theme/palette.ts';

export interface BaseTextDialogProps {
  readonly title: string;
  readonly content?: string;
  /** Empty means "确定" / "Confirm". */
  readonly rightText?: string;
  /** Empty means "取消" / "Cancel". */
  readonly leftText?: string;
  readonly rightTextColor?: Argb;
  readonly leftTextColor?: Argb;
  /** Runs after the dialog closed with true. */
  readonly rightAction?: () => void;
  /** Runs after the dialog closed with false. */
  readonly leftAction?: () => void;
  /** Only the right button. */
  readonly singleButton?: boolean;
  /** Asked on a right tap instead of closing; true closes the dialog without result. */
  readonly rightHandler?: () => Promise<boolean>;
  /** Asked on a left tap instead of closing; true closes the dialog without result. */
  readonly leftHandler?: () => Promise<boolean>;
}

export interface BaseTextDialogShowOptions {
  readonly barrierColor: Argb;
  /** Whether barrier taps and the back action close the dialog (without result). */
  readonly barrierDismissible: boolean;
}

const DEFAULT_RIGHT_COLOR: Argb = BasePalette.dialogRightButton;
const DEFAULT_LEFT_COLOR: Argb = BasePalette.dialogLeftButton;

/** A title, an optional text and one or two buttons. */
export function BaseTextDialog(props: BaseTextDialogProps) {
  const route = useRoute();
  const context = useUiContext();

  const tap = async (handler: (() => Promise<boolean>) | undefined, result: boolean) => {
    if (!route?.navigator) return;
    if (!handler) {
      route.navigator.close(route, result);
      return;
    }
    // A failing handler leaves the dialog open; its error goes on to the caller's error handling.
    if ((await handler()) && context.mounted) route.navigator.close(route, undefined);
  };

  const right: DialogButton = {
    text: props.rightText || baseText(baseTexts.confirm),
    color: cssColor(props.rightTextColor ?? DEFAULT_RIGHT_COLOR),
    onTap: () => void tap(props.rightHandler, true),
  };
  const left: DialogButton = {
    text: props.leftText || baseText(baseTexts.cancel),
    color: cssColor(props.leftTextColor ?? DEFAULT_LEFT_COLOR),
    onTap: () => void tap(props.leftHandler, false),
  };

  return (
    <DialogPanel buttons={props.singleButton ? [right] : [left, right]}>
      <div style={{ textAlign: 'center', fontWeight: 600, fontSize: 17 }}>{props.title}</div>
      {props.content ? (
        <div style={{ textAlign: 'center', marginTop: 12, color: BasePalette.dialogContent }}>{props.content}</div>
      ) : null}
    </DialogPanel>
  );
}

/**
 * Shows the dialog on the context's own navigator and resolves with its answer: true (right), false (left, or
 * closed without one). The right or left action runs after a true or false answer, neither after a close without one.
 */
BaseTextDialog.show = async function show(
  context: UiContext,
  props: BaseTextDialogProps,
  options: BaseTextDialogShowOptions,
): Promise<boolean> {
  const result = await showDialog<boolean>(
    context,
    () => (
      <PopScope canPop={options.barrierDismissible}>
        <BaseTextDialog {...props} />
      </PopScope>
    ),
    {
      barrierColor: cssColor(options.barrierColor),
      barrierDismissible: options.barrierDismissible,
      useRootNavigator: false,
    },
  );
  if (result === true) props.rightAction?.();
  else if (result === false) props.leftAction?.();
  return result ?? false;
};
