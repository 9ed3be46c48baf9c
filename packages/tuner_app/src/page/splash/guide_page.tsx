/*
 * Shows a welcome picture with two lines of text and one button that leads to the instrument list.
 * GuidePage builds the texts and the button as elements and hands them to one of two arrangements:
 * layers stacked over a shaded picture when the window is higher than wide, or SidewaysGuide
 * otherwise. Both take the picture from guideImage and share one image style, which the sideways
 * arrangement partly overrides.
 */
import { useNavigator } from '@tesmor/toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { appAssetPath } from '../../common/util/app_asset.ts';
import { Device, minSp } from '../../common/util/device.ts';
import { appText } from '../../l10n/app_text.ts';
import { AppRoutes } from '../../route_manage/app_routes.ts';
import { guideImage } from './guide_images.ts';
import { splashTexts } from '../../l10n/app_texts.ts';
import { AppCss } from '../../common/theme/palette.ts';

/** The one-time guide after the first consent; "Continue" goes on to the instrument list. */
export function GuidePage() {
  const navigator = useNavigator();
  const page: CSSProperties = { position: 'absolute', inset: 0, background: AppCss.page, overflow: 'hidden' };
  // The width leads and the height follows from the picture's own ratio. A left of 8 and a width
  // less 16 leave 8 units free at either side; whatever runs below the window is cut by the page's
  // hidden overflow.
  const image: CSSProperties = {
    position: 'absolute',
    top: minSp(43),
    left: minSp(8),
    width: `calc(100% - ${minSp(16)}px)`,
    height: 'auto',
    display: 'block',
  };
  // Solid black up to 40 percent of its 300 units, so up to 120, then fading out. The button, from
  // 65 to 117, lies wholly on the solid part.
  const shade: CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: minSp(300),
    background: `linear-gradient(to top, ${AppCss.black} 0%, ${AppCss.black} 40%, ${AppCss.pageClear} 100%)`,
  };
  // Anchors a block by its bottom edge, so a text that wraps grows upwards and not into the
  // button. The button's top is at 65 + 52 = 117 and the welcome text starts at 130, which leaves
  // 13 units between them.
  const centred = (bottom: number): CSSProperties => ({
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: minSp(bottom),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    color: AppCss.white,
    textAlign: 'center',
  });
  const button: CSSProperties = {
    width: minSp(319),
    height: minSp(52),
    borderRadius: minSp(30),
    border: 'none',
    background: AppCss.brandGreen,
    color: AppCss.white,
    fontSize: minSp(17),
    cursor: 'pointer',
  };
  const welcome = (
    <>
      <div style={{ fontSize: minSp(37), fontWeight: 600, lineHeight: 1.0 }}>{appText(splashTexts.welcome)}</div>
      <div style={{ marginTop: minSp(10), fontSize: minSp(18), lineHeight: 1.0 }}>{appText(splashTexts.slogan)}</div>
    </>
  );
  // Replacing the route takes the guide off the stack, so going back from the instrument list does
  // not return to it.
  const next = (
    <button type="button" style={button} onClick={() => void navigator.pushReplacementNamed(AppRoutes.instrumentList)}>
      {appText(splashTexts.continue)}
    </button>
  );
  // A square window counts as sideways too.
  if (Device.screenWidth >= Device.screenHeight) return <SidewaysGuide image={image} welcome={welcome} next={next} />;
  return (
    <div style={page} data-testid="guide-page">
      <img src={appAssetPath(guideImage())} alt="" style={image} />
      <div style={shade} />
      <div style={centred(130)}>{welcome}</div>
      <div style={centred(65)}>{next}</div>
    </div>
  );
}

/**
 * The guide on a window wider than high (a phone held sideways where portrait cannot be locked): scaled to its
 * width the picture would run far below the window, under the texts; so the picture stands at the left, as high
 * as the window leaves it, with the texts and the button beside it, and a window too short scrolls.
 */
function SidewaysGuide({ image, welcome, next }: { image: CSSProperties; welcome: ReactNode; next: ReactNode }) {
  const margin = minSp(8);
  // The window's height less the top padding and the bottom margin, but at least 200 units. At a
  // scale of 1 a window 390 high gives 390 - 43 - 8 = 339; one 240 high gives 189, which is raised
  // to 200, and the page then scrolls.
  const pictureHeight = Math.max(Device.screenHeight - minSp(43) - margin, minSp(200));
  return (
    <div
      style={{ position: 'absolute', inset: 0, background: AppCss.page, overflowY: 'auto' }}
      data-testid="guide-page"
      data-arrangement="landscape"
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          gap: minSp(16),
          padding: `${minSp(43)}px ${margin}px ${margin}px`,
          boxSizing: 'border-box',
          minHeight: '100%',
        }}
      >
        <img
          src={appAssetPath(guideImage())}
          alt=""
          style={{ ...image, position: 'static', width: 'auto', height: pictureHeight, flex: 'none' }}
        />
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            color: AppCss.white,
            textAlign: 'center',
          }}
        >
          {welcome}
          <div style={{ height: minSp(24) }} />
          {next}
        </div>
      </div>
    </div>
  );
}
