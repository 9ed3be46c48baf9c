import { recommendAsset } from '../../common/recommend_assets.ts';
import { recommendText, recommendTexts } from '../../l10n/recommend_texts.ts';
import { RecommendPalette } from '../../common/theme/palette.ts';

export interface DownloadButtonProps {
  readonly iconSize: number;
  readonly fontSize: number;
  readonly radius: number;
  readonly onTap: () => void;
}

/** The black "下载应用" button: 135 × 36 with the download icon on its left. */
export function DownloadButton({ iconSize, fontSize, radius, onTap }: DownloadButtonProps) {
  return (
    <button
      type="button"
      data-download
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
        width: 135,
        height: 36,
        padding: '0 10px',
        border: 0,
        borderRadius: radius,
        background: RecommendPalette.black,
        color: RecommendPalette.white,
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <img src={recommendAsset('download')} alt="" width={iconSize} height={iconSize} style={{ flex: 'none' }} />
      <span style={{ flex: 1, textAlign: 'center', fontSize, fontWeight: 'bold', whiteSpace: 'nowrap' }}>
        {recommendText(recommendTexts.download)}
      </span>
    </button>
  );
}
