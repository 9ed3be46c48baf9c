import { useEffect, useRef } from 'react';
import type { AnimationItem, LottiePlayer } from 'lottie-web';
import type { AnimationController } from '../../common/widget/animation_controller.ts';
import { packageAssetUrl } from '../../common/widget/package_image.tsx';

export const STANDARD_PLAY_ANIMATION = 'packages/tuner_sdk/assets/lottie/standard_play.json';

/** Loads a vector animation into a container; swapped in tests, where no SVG renderer runs. */
export type LottieLoader = (container: HTMLElement, path: string) => Promise<AnimationItem | null>;

export const lottieLoader: LottieLoader = async (container, path) => {
  // The package's main entry is CommonJS; its ES module build of the SVG player ships no types of its own.
  // @ts-expect-error -- untyped module, typed by the cast below
  const module = (await import('lottie-web/build/player/esm/lottie_svg.min.js')) as { default: LottiePlayer };
  const lottie = module.default;
  return lottie.loadAnimation({
    container,
    path: packageAssetUrl(path),
    renderer: 'svg',
    loop: false,
    autoplay: false,
    rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
  });
};

/** The frame shown at the controller's value 0..1 of an animation of `totalFrames`. */
export function frameAt(value: number, totalFrames: number): number {
  return Math.max(0, Math.min(1, value)) * Math.max(0, totalFrames - 1);
}

/**
 * The speaker animation, fitted to `width`, showing the frame of the
 * controller's value: it never runs by itself.
 */
export function StandardPlayAnimation({
  width,
  controller,
  loader = lottieLoader,
}: {
  width: number;
  controller: AnimationController;
  loader?: LottieLoader;
}) {
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = container.current;
    if (!el) return;
    let item: AnimationItem | null = null;
    let gone = false;
    const show = () => {
      if (item?.isLoaded) item.goToAndStop(frameAt(controller.value, item.totalFrames), true);
    };
    const off = controller.subscribe(show);
    // The animation only decorates the button: a failed load leaves the circle plain.
    loader(el, STANDARD_PLAY_ANIMATION).then(
      (loaded) => {
        if (gone) loaded?.destroy();
        else item = loaded;
        item?.addEventListener('DOMLoaded', show);
      },
      () => {},
    );
    return () => {
      gone = true;
      off();
      item?.destroy();
      item = null;
    };
  }, [controller, loader]);
  return <div ref={container} style={{ width, height: width, flex: 'none' }} data-testid="standard-play" />;
}
