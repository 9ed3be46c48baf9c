import { Base } from '@tesmor/sdk_base';
import { NavigatorState, type UiContext } from '@tesmor/toolkit';
import { appLocalizationsDelegate } from '../l10n/app_localizations.ts';

let attached: NavigatorState | null = null;

/**
 * Puts the app's texts in one language without a root on screen, as the root does: the app's set loaded for
 * the locale and a mounted context on the base navigator key. null takes the context away again (Chinese).
 */
export function setAppLanguageForTesting(language: 'zh' | 'en' | null): void {
  if (attached) Base.navigatorKey.detach(attached);
  attached = null;
  if (language === null) return;
  appLocalizationsDelegate.load(language);
  attached = new NavigatorState();
  const context: UiContext = { mounted: true, navigator: attached, overlay: null, route: null };
  Base.navigatorKey.attach(attached, context);
}
