import { Base, Permission, PermissionUtil } from '@tesmor/sdk_base';
import { tunerText, tunerTexts } from '../l10n/tuner_texts.ts';

/** Asks the user for the microphone; answers whether it is held. */
export type MicrophonePermissionRequest = (showGoSetting: boolean) => Promise<boolean>;

/** The service base's request, made on the app's navigator. */
export const requestMicrophonePermission: MicrophonePermissionRequest = (showGoSetting) => {
  const context = Base.navigatorKey.currentContext;
  if (!context) throw new Error('The microphone can only be asked for once the app navigator is mounted');
  return PermissionUtil.request(context, [Permission.microphone], tunerText(tunerTexts.listeningReason), {
    showGoSetting,
  });
};
