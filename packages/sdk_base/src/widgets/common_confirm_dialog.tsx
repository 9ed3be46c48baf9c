import { useRoute } from '@tesmor/toolkit';
import { baseText, baseTexts } from '../l10n/base_texts.ts';
import { DialogPanel, type DialogButton } from './dialog_panel.tsx';
import { BasePalette } from '../common/theme/palette.ts';

export interface CommonConfirmDialogProps {
  readonly content: string;
  /** Empty means "取消" / "Cancel". */
  readonly cancelText?: string;
  /** Empty means "确定" / "Confirm". */
  readonly confirmText?: string;
  /** Runs after the dialog closed through the confirm button. */
  readonly confirmAction?: () => void;
  readonly showCancel?: boolean;
}

const CONFIRM_RED = BasePalette.confirmRed;

/** A text with a red confirm button and, when asked, a cancel button; shown with `showDialog`. */
export function CommonConfirmDialog(props: CommonConfirmDialogProps) {
  const route = useRoute();
  const close = () => {
    if (route?.navigator) route.navigator.close(route);
  };
  const confirm: DialogButton = {
    text: props.confirmText || baseText(baseTexts.confirm),
    color: CONFIRM_RED,
    onTap: () => {
      close();
      props.confirmAction?.();
    },
  };
  const cancel: DialogButton = {
    text: props.cancelText || baseText(baseTexts.cancel),
    color: BasePalette.cancelText,
    onTap: close,
  };
  return (
    <DialogPanel buttons={props.showCancel ? [cancel, confirm] : [confirm]}>
      <div style={{ textAlign: 'center' }}>{props.content}</div>
    </DialogPanel>
  );
}
