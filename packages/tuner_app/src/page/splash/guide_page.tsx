/*
 * Draws the page as absolutely placed layers that stack in render order: the picture, a dark
 * gradient over its lower part, then the texts and the button. The picture's path comes from the
 * same guideImage() that the preload uses, so both ask for the same file. A tap on the button
 * replaces this page, so going back does not return to it.
 */
import { useNavigator } from '@tesmor/toolkit';
import type { CSSProperties } from 'react';
import { appAssetPath } from '../../common/util/app_asset.ts';
import { minSp } from '../../common/util/device.ts';
import { appText } from '../../l10n/app_text.ts';
import { guideImage } from './guide_images.ts';
import { splashTexts } from './splash_texts.ts';

/** The one-time guide after the first consent; "Continue" goes on to the instrument list. */
export function GuidePage() {
  const navigator = useNavigator();
  const page: CSSProperties = { position: 'absolute', inset: 0, background: '#1b1c1e', overflow: 'hidden' };
  const image: CSSProperties = {
    position: 'absolute',
    top: minSp(43),
    left: minSp(8),
    width: `calc(100% - ${minSp(16)}px)`,
    height: 'auto',
    display: 'block',
  };
  // Solid black for the lowest 40% of the height, then fading out. The clear end is the page's own
  // #1b1c1e (27, 28, 30) at zero opacity.
  const shade: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: minSp(300),
    background: 'linear-gradient(to top, #000 0%, #000 40%, rgba(27, 28, 30, 0) 100%)',
  };
  // Blocks hang from the page's bottom edge: the button sits at 65 and is 52 high, so it ends at
  // 117 and leaves 13 below the texts at 130.
  const centred = (bottom: number): CSSProperties => ({
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: minSp(bottom),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    color: '#fff',
    textAlign: 'center',
  });
  const button: CSSProperties = {
    width: minSp(319),
    height: minSp(52),
    borderRadius: minSp(30),
    border: 'none',
    background: '#88d43f',
    color: '#fff',
    fontSize: minSp(17),
    cursor: 'pointer',
  };
  return (
    <div style={page} data-testid="guide-page">
      <img src={appAssetPath(guideImage())} alt="" style={image} />
      <div style={shade} />
      <div style={centred(130)}>
        <div style={{ fontSize: minSp(37), fontWeight: 600, lineHeight: 1.0 }}>{appText(splashTexts.welcome)}</div>
        <div style={{ marginTop: minSp(10), fontSize: minSp(18), lineHeight: 1.0 }}>{appText(splashTexts.slogan)}</div>
      </div>
      <div style={centred(65)}>
        <button type="button" style={button} onClick={() => void navigator.pushReplacementNamed('/InstrumentListPage')}>
          {appText(splashTexts.continue)}
        </button>
      </div>
    </div>
  );
}
