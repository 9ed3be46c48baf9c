import { logger } from '@tesmor/sdk_base';
import type { UiContext } from '@tesmor/toolkit';

/** Opens a web address inside the app. */
export function openWebLink(context: UiContext, url: string): void {
  const navigator = context.navigator;
  if (!navigator) return;
  try {
    void navigator.pushNamed('/webView', webLinkArguments(url));
  } catch (error) {
    logger.w(`no web page for ${url}: ${String(error)}`);
  }
}

/** The arguments of every web link of the app. */
export function webLinkArguments(url: string): unknown {
  return { url };
}
