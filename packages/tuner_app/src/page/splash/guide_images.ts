import { logger } from '@tesmor/sdk_base';
import { AppLaunch } from '../../app_launch/app_launch.ts';
import { appAssetPath } from '../../common/util/app_asset.ts';
import { Device } from '../../common/util/device.ts';

export const GUIDE_IMAGE = 'assets/image/guide_bg.webp';
export const GUIDE_IMAGE_PAD = 'assets/image/guide_bg_pad.webp';

/** The guide's background for this screen: the tablet one on tablets. */
export function guideImage(): string {
  return Device.isPad ? GUIDE_IMAGE_PAD : GUIDE_IMAGE;
}

/** Decodes the guide's background ahead; a broken image is logged and does not hold the start up. */
export async function preloadGuideImage(): Promise<void> {
  const path = guideImage();
  try {
    await AppLaunch.decodeImage(appAssetPath(path));
  } catch (error) {
    logger.w(`${path} could not be decoded: ${String(error)}`);
  }
}
