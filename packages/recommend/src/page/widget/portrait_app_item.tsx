import { minSp } from '../../common/device.ts';
import type { RecommendApp } from '../../model/recommend_app.ts';
import { CardImage } from './card_image.tsx';
import { cardPictureStyle, cardStyle, descriptionColor, fitted } from './card_style.ts';
import { DownloadButton } from './download_button.tsx';
import { RecommendPalette } from '../../common/theme/palette.ts';

/** The portrait card, 13 : 21: picture, icon and name from 165 down, description and download at the bottom. */
export function PortraitAppItem({ app, onDownload }: { app: RecommendApp; onDownload: () => void }) {
  return (
    <div data-card="portrait" style={{ ...cardStyle, ...fitted(13, 21) }}>
      <CardImage src={app.appVerticalBgImage} style={cardPictureStyle} />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          marginTop: minSp(165),
        }}
      >
        <CardImage src={app.appIcon} style={{ width: 64, height: 64, borderRadius: 15, objectFit: 'cover' }} />
        <div style={{ height: minSp(6) }} />
        <div style={{ fontSize: 14, fontWeight: 'bold', color: RecommendPalette.appName }}>{app.appName}</div>
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{
          padding: `0 ${minSp(18)}px`,
          textAlign: 'center',
          fontSize: minSp(14),
          color: descriptionColor,
          whiteSpace: 'pre-line',
        }}
      >
        {app.appVerticalContent}
      </div>
      <div style={{ height: minSp(22), flex: 'none' }} />
      <DownloadButton iconSize={minSp(22)} fontSize={minSp(17)} radius={8} onTap={onDownload} />
      <div style={{ height: minSp(30), flex: 'none' }} />
    </div>
  );
}
