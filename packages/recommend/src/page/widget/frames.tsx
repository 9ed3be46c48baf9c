import type { ReactNode } from 'react';
import { recommendAsset } from '../../common/recommend_assets.ts';
import { RecommendPalette } from '../../common/theme/palette.ts';

const fullScreen = { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' } as const;

/** The portrait frame: the background drawn to cover, the body over it. */
export function PortraitPage({ children }: { children?: ReactNode }) {
  return (
    <div
      data-frame="portrait"
      style={{
        ...fullScreen,
        backgroundImage: `url("${recommendAsset('bg_vertical')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** The landscape frame: the background drawn to cover, blurred by 20 and tinted, the body over it. */
export function LandscapePage({ children }: { children?: ReactNode }) {
  return (
    <div
      data-frame="landscape"
      style={{
        ...fullScreen,
        backgroundImage: `url("${recommendAsset('bg_horizontal')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <div
        style={{
          ...fullScreen,
          backdropFilter: 'blur(20px)',
          WebkitBackdropFilter: 'blur(20px)',
          background: RecommendPalette.frame,
        }}
      >
        {children}
      </div>
    </div>
  );
}
