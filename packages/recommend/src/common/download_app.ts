import { CommonApi, logger, unawaited } from '@tesmor/sdk_base';
import { isAndroid, isIOS } from '@tesmor/toolkit';
import type { RecommendApp } from '../model/recommend_app.ts';

/** The store link with the app's store id in its query, kept whole when the link already has a query. */
export function storeAddress(appUrl: string, appId: string): string | null {
  try {
    const url = new URL(appUrl);
    url.searchParams.set('id', appId);
    return url.href;
  } catch {
    return null;
  }
}

/** Opens the app's store page: the market on Android, the store link on iOS, nothing elsewhere. */
export function downloadApp(app: RecommendApp): void {
  if (isAndroid()) {
    unawaited(new CommonApi().jumpToMarket(app.appUrl), 'jumpToMarket');
  } else if (isIOS()) {
    const address = storeAddress(app.appUrl, app.appId);
    if (address === null) logger.w(`not a store link: ${app.appUrl}`);
    else unawaited(new CommonApi().goAppStore(address), 'goAppStore');
  }
}
