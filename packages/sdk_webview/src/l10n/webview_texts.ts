import { baseText, defineTexts } from '@tesmor/sdk_base';

/** The photo sheet's texts, which exist in Chinese only: the English form repeats the Chinese one. */
export const webviewTexts = defineTexts({
  takePhoto: { zh: '拍照', en: '拍照' },
  fromAlbum: { zh: '从相册中选择', en: '从相册中选择' },
  cancel: { zh: '取消', en: '取消' },
});

/** The package's text in the service base's language in force. */
export const webviewText = baseText;
