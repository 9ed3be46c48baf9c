import { ValueNotifier, OverlayEntry } from '@tesmor/toolkit';
import type { UiContext } from '@tesmor/toolkit';
import type { ReactNode } from 'react';
import { Base } from '../base/base.ts';
import { logger } from '../logger/logger.ts';
import { BaseOverlay } from './base_overlay.tsx';

/** Panels shown in the overlay above all routes, each inside a `BaseOverlay`. */
export class OverlayTools {
  private constructor() {}

  /** The entries shown now, in the order they were shown. */
  static readonly overlayEntryList: OverlayEntry[] = [];
  /** True while `overlayEntryList` is not empty. */
  static readonly isShow = new ValueNotifier(false);

  /**
   * Shows the panel `builder` returns in the overlay nearest to `context`, else in the one of `Base.navigatorKey`'s
   * navigator; a tap anywhere on its layer, or the close action given to `builder`, hides it.
   */
  static show(context: UiContext, builder: (close: () => void) => ReactNode): OverlayEntry {
    const close = () => OverlayTools.hide(entry);
    const entry = new OverlayEntry(() => <BaseOverlay onTap={close}>{builder(close)}</BaseOverlay>);
    const overlay = context.overlay ?? Base.navigatorKey.currentContext?.overlay ?? null;
    overlay?.insert(entry);
    OverlayTools.overlayEntryList.push(entry);
    OverlayTools.isShow.value = true;
    return entry;
  }

  /** Hides an entry; hiding one that is already gone only writes the failure to the console logger. */
  static hide(entry: OverlayEntry): void {
    try {
      entry.remove();
    } catch (error) {
      logger.e('OverlayTools.hide failed to remove the entry', error);
    }
    if (OverlayTools.isShow.value) {
      const list = OverlayTools.overlayEntryList;
      const index = list.indexOf(entry);
      if (index >= 0) list.splice(index, 1);
      OverlayTools.isShow.value = list.length > 0;
    }
  }
}
