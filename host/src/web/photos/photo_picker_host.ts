import {
  ImageSource,
  imagePickerApiChannels,
  photoPickerHostApiChannels,
  photoPickerHostApiCodec,
} from '@tesmor/sdk_photopicker';
import { isInt, isText, PlatformError, setDeviceFilesPlatform } from '@tesmor/toolkit';
import { answerChannel, argAt } from '../host_channel.ts';
import type { WebHostContext } from '../web_host_context.ts';
import { chooseImage } from './file_chooser.ts';
import { PickedFiles } from './picked_files.ts';

/** What the page's picker does in place of the browser's file chooser (tests). */
export type ImageChooser = (options: { camera: boolean }) => Promise<File | null>;

/**
 * The image picker and the camera: the browser's file chooser, the picked file kept under an opaque path.
 * A cancelled chooser answers nothing picked: no path from the picker, no result from the camera.
 */
export function installPhotoPickerHost(ctx: WebHostContext, chooser?: ImageChooser): PickedFiles {
  const files = new PickedFiles();
  // The web view hands a page the files picked for it by their addresses.
  setDeviceFilesPlatform(files);
  const doc = ctx.document;
  const choose: ImageChooser =
    chooser ??
    ((options) => {
      if (!doc) throw new PlatformError('unavailable', 'No page to show a file chooser on');
      return chooseImage(doc, options);
    });
  answerChannel(ctx.messenger, imagePickerApiChannels.pickImage, async (args) => {
    const source = argAt(args, 0, isInt);
    if (source !== ImageSource.gallery && source !== ImageSource.camera)
      throw new PlatformError('invalid-argument', `Unknown image source ${source}`);
    const file = await choose({ camera: source === ImageSource.camera });
    return file ? [files.add(file)] : [];
  });
  answerChannel(
    ctx.messenger,
    photoPickerHostApiChannels.pickCameraAndroid,
    async (args) => {
      argAt(args, 0, isText);
      const file = await choose({ camera: true });
      return file ? files.add(file) : null;
    },
    { codec: photoPickerHostApiCodec, form: 'older' },
  );
  return files;
}
