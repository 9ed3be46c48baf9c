import type { CSSProperties } from 'react';
import type { RecommendApp } from '../../model/recommend_app.ts';
import { CardImage } from './card_image.tsx';
import { cardPictureStyle, cardStyle, descriptionColor, fitted } from './card_style.ts';
import { DownloadButton } from './download_button.tsx';
import { RecommendPalette } from '../../common/theme/palette.ts';

// Below the icon the card is white again, so the texts never sit on the picture.
const textArea: CSSProperties = {
  alignSelf: 'stretch',
  background: RecommendPalette.white,
  textAlign: 'center',
  flex: 'none',
};

/** The landscape card, 41 : 24, in fixed sizes: picture at the top, the rest packed to the bottom. */
export function LandscapeAppItem({ app, onDownload }: { app: RecommendApp; onDownload: () => void }) {
  return (
    <div data-card="landscape" style={{ ...cardStyle, ...fitted(41, 24), justifyContent: 'flex-end' }}>
      <CardImage src={app.appHorizontalBgImage} style={cardPictureStyle} />
      <div
        style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
      >
        <CardImage src={app.appIcon} style={{ width: 64, height: 64, borderRadius: 15, objectFit: 'cover' }} />
        <div style={{ ...textArea, height: 6 }} />
        <div style={{ ...textArea, fontSize: 14, fontWeight: 'bold', color: RecommendPalette.appName }}>
          {app.appName}
        </div>
        <div style={{ ...textArea, padding: '0 18px', fontSize: 14, color: descriptionColor }}>{app.appContent}</div>
        <div style={{ ...textArea, height: 12 }} />
        <DownloadButton iconSize={20} fontSize={14} radius={15} onTap={onDownload} />
        <div style={{ ...textArea, height: 12 }} />
      </div>
    </div>
  );
}
