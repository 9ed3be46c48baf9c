import { isAndroid, showDialog } from '@tesmor/toolkit';
import type { OverlayEntry, UiContext } from '@tesmor/toolkit';
import { baseText, baseTexts } from '../l10n/base_texts.ts';
import { OverlayTools } from '../widgets/overlay_tools.tsx';
import { permissionName, platformPermissionsOf, type Permission } from './permission.ts';
import { PermissionDialog } from './permission_dialog.tsx';
import { isHeld, permissionPlatform, type PermissionStatus, type PlatformPermission } from './permission_platform.ts';
import { PermissionTipsDialog } from './permission_tips_dialog.tsx';
import { BasePalette } from '../common/theme/palette.ts';

const SETTINGS_BARRIER = BasePalette.settingsBarrier;

export interface PermissionRequestOptions {
  /** Offer the settings page when something is still missing; true unless said otherwise. */
  readonly showGoSetting?: boolean;
}

/** The one way the program asks for device permissions. */
export class PermissionUtil {
  private constructor() {}

  // The tips panel shown now; overlapping requests share it.
  private static tipsEntry: OverlayEntry | null = null;

  /**
   * Asks for every entry of `permissions` and resolves true when all are held afterwards. The list is changed in
   * place to hold only the entries still missing. On Android a panel explains the request, with `reason` in
   * front, while the system prompt is up; when something is missing the settings dialog may lead to the app's
   * settings page.
   */
  static async request(
    context: UiContext,
    permissions: Permission[],
    reason: string,
    { showGoSetting = true }: PermissionRequestOptions = {},
  ): Promise<boolean> {
    const platform = permissionPlatform();
    const statuses = new Map<PlatformPermission, PermissionStatus>();

    for (const entry of [...permissions]) {
      const mapped = await platformPermissionsOf(entry);
      if (mapped.length === 0) continue;
      if (isAndroid()) {
        for (const p of mapped) {
          if ((await platform.status(p)) !== 'denied') continue;
          if (context.mounted) PermissionUtil.showTips(context, entry, reason);
          break;
        }
      }
      try {
        for (const [p, status] of await platform.request(mapped)) statuses.set(p, status);
      } finally {
        // A failed request fails the call, but must not leave the panel over the screen.
        if (isAndroid()) PermissionUtil.hideTips();
      }
    }

    const satisfied = new Set<Permission>();
    let anyMissing = false;
    for (const entry of permissions) {
      const missing: PlatformPermission[] = [];
      for (const p of await platformPermissionsOf(entry)) {
        if (!isHeld(statuses.get(p) ?? (await platform.status(p)))) missing.push(p);
      }
      if (missing.length > 0) anyMissing = true;
      else satisfied.add(entry);
    }
    for (let i = permissions.length - 1; i >= 0; i--) if (satisfied.has(permissions[i])) permissions.splice(i, 1);

    if (!anyMissing) return true;
    if (showGoSetting && context.mounted && (await PermissionUtil.askForSettings(context, permissions, reason))) {
      await platform.openAppSettings();
    }
    return false;
  }

  private static showTips(context: UiContext, entry: Permission, reason: string): void {
    PermissionUtil.tipsEntry = OverlayTools.show(context, () => (
      <PermissionTipsDialog
        title={permissionName(entry) + baseText(baseTexts.permissionUsageInstructions)}
        content={reason + baseText(baseTexts.enablePermissionsToUse)}
      />
    ));
  }

  private static hideTips(): void {
    const entry = PermissionUtil.tipsEntry;
    PermissionUtil.tipsEntry = null;
    if (entry) OverlayTools.hide(entry);
  }

  private static async askForSettings(context: UiContext, missing: Permission[], reason: string): Promise<boolean> {
    const single = missing.length === 1;
    const message = single
      ? reason +
        baseText(baseTexts.needToEnable) +
        permissionName(missing[0]) +
        baseText(baseTexts.permissionRequiredGoToSettings)
      : reason + baseText(baseTexts.enablePermissionsGoToSettings);
    const listed = single ? [] : [...missing];
    const answer = await showDialog<boolean>(
      context,
      () => <PermissionDialog message={message} permissions={listed} confirmText={baseText(baseTexts.goToSettings)} />,
      { barrierColor: SETTINGS_BARRIER, barrierDismissible: true, useRootNavigator: false },
    );
    return answer === true;
  }
}
