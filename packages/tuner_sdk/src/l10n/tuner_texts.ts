import { defineTexts, textPicker } from '@tesmor/sdk_base';
import { Lang } from './lang.ts';
import { TunerLocalizationsZh } from './tuner_localizations.ts';

/** Every visible text of the tuner kit, in both languages. */
export const tunerTexts = defineTexts({
  /** Given with the microphone permission request. */
  listeningReason: { zh: '开启听音功能', en: 'Turn on the listening function' },
  /** The dial's hint while the microphone permission is missing. */
  permissionHint: { zh: '调音器功能需要录音权限，', en: 'The tuner function requires recording permission,' },
  /** The equal-temperament dial's hint while the microphone permission is missing. */
  equalTemperamentPermissionHint: { zh: '未开通录音权限，', en: 'No recording permission,' },
  /** The link of both hints to the app's system settings page. */
  goToSettings: { zh: '去设置', en: 'go to settings' },
});

/** The text in the kit's language in force: Chinese when `Lang.global` is Chinese, else English. */
export const tunerText = textPicker(() => Lang.global instanceof TunerLocalizationsZh);
