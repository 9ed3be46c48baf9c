import { ChangeNotifier } from '@tesmor/toolkit';
import { packageAssetUrl } from '../widget/package_image.tsx';

export const TICK_IMAGE_PATH = 'packages/tuner_sdk/assets/image/3.0x/rightx.webp';

/** What the dial's painter repaints on: the needle value and the tick image once loaded. */
export class DashBoardRepaintNotifier extends ChangeNotifier {
  image: CanvasImageSource | null = null;
  progress = 0;

  constructor() {
    super();
    if (typeof Image === 'undefined') return;
    const img = new Image();
    img.onload = () => {
      this.image = img;
      this.notifyListeners();
    };
    img.src = packageAssetUrl(TICK_IMAGE_PATH);
  }

  setProgress(value: number): void {
    this.progress = value;
    this.notifyListeners();
  }
}
