import { CommonApi } from '../channels/common_api.ts';
import { AppInfo } from '../utils/app_info.ts';
import { JumpAppUtil } from '../utils/jump_app_util.ts';
import { unawaited } from '../utils/unawaited.ts';

/** The built-in link actions: stores and the maker's other apps. */
export const PushCommonHandler = {
  /** Opens a store address through the host. */
  goAppStore(address: string): void {
    unawaited(new CommonApi().goAppStore(address), 'goAppStore');
  },

  /** Starts another app by its package id. */
  jumpApp(packageId: string): void {
    unawaited(new CommonApi().jumpToApp(packageId), 'jumpToApp');
  },

  /** Opens the market page of one of the maker's apps; an id outside the catalogue does nothing. */
  jumpToMarket(packageId: string): void {
    const app = AppInfo.fromPackageName(packageId);
    if (app) unawaited(JumpAppUtil.jumpToMarket(app), 'jumpToMarket');
  },
};
