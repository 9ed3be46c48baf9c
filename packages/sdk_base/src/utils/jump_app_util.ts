import { isAndroid } from '@tesmor/toolkit';
import { CommonApi } from '../channels/common_api.ts';
import type { AppInfo } from './app_info.ts';

// A request to the host to open a store page (or the app, with its scheme); it is never fetched.
const OPEN_APP = 'http://openapp?id=';

/** Jumps to another of the maker's apps or to its store page. */
export const JumpAppUtil = {
  /** Starts the app; outside Android the host opens it through its scheme, or its store page. */
  jumpApp(app: AppInfo): Promise<void> {
    if (isAndroid()) return new CommonApi().jumpToApp(app.packageName);
    return new CommonApi().goAppStore(`${OPEN_APP}${app.storeId}&scheme=${app.scheme}`);
  },

  /** Opens the app's store page. */
  jumpToMarket(app: AppInfo): Promise<void> {
    if (isAndroid()) return new CommonApi().jumpToMarket(app.packageName);
    return new CommonApi().goAppStore(`${OPEN_APP}${app.storeId}`);
  },
};
