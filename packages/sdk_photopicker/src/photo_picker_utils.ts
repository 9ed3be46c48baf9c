import { Base, Permission, PermissionUtil } from '@tesmor/sdk_base';
import { ImagePicker, ImageSource } from './image_picker.ts';

export const DEFAULT_GALLERY_REASON = '选择照片';

export interface PickGalleryOptions {
  /** Put in front of the permission explanations. */
  readonly reason?: string;
}

/** One photo from the gallery. */
export class PhotoPickerUtils {
  private constructor() {}

  /**
   * Asks for the photos permission (when a navigator is up to ask through), then lets the user pick one image.
   * Answers its path, or null when the permission is refused or the user cancelled.
   */
  static async pickGallery({ reason = DEFAULT_GALLERY_REASON }: PickGalleryOptions = {}): Promise<string | null> {
    const context = Base.navigatorKey.currentContext;
    if (context && !(await PermissionUtil.request(context, [Permission.choosePhoto], reason))) return null;
    return new ImagePicker().pickImage(ImageSource.gallery);
  }
}
