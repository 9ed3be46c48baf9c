import { textPicker } from '@tesmor/sdk_base';
import { Lang } from './lang.ts';

/** The text in the language in force: Chinese when `Lang.global` is the Chinese set, else English. */
export const appText = textPicker(() => Lang.isZh);
