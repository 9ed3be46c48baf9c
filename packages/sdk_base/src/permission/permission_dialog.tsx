/*
 * Lays out a message, a numbered row for each permission and two buttons, then closes its own
 * route with the button's answer. It opens no settings page itself: the caller awaits the answer
 * and acts on true.
 */
import { useRoute, useTheme } from '@tesmor/toolkit';
import { baseText, baseTexts } from '../l10n/base_texts.ts';
import { DialogPanel } from '../widgets/dialog_panel.tsx';
import { permissionName, type Permission } from './permission.ts';
import { BasePalette } from '../common/theme/palette.ts';

export interface PermissionDialogProps {
  /**
   * Complete text from the caller; when a single permission is missing its name is already in here
   * and the list comes empty.
   */
  readonly message: string;
  /** Listed one per line, numbered from 1. */
  readonly permissions: readonly Permission[];
  readonly confirmText: string;
}

/** Says which permissions are missing and offers the settings page; closes with true (confirm) or false. */
export function PermissionDialog({ message, permissions, confirmText }: PermissionDialogProps) {
  const route = useRoute();
  const theme = useTheme();
  // Only the two buttons come through here, and without a route or navigator a tap does nothing.
  const close = (result: boolean) => route?.navigator?.close(route, result);
  return (
    <DialogPanel
      buttons={[
        { text: baseText(baseTexts.cancel), color: BasePalette.cancelText, onTap: () => close(false) },
        { text: confirmText, color: theme.primaryColor, onTap: () => close(true) },
      ]}
    >
      <div style={{ textAlign: 'left' }} data-line="">
        {message}
      </div>
      {permissions.map((permission, i) => (
        <div
          key={i}
          style={{ textAlign: 'left', marginTop: 6 }}
          data-line=""
        >{`${i + 1}、${permissionName(permission)}`}</div>
      ))}
    </DialogPanel>
  );
}
