/*
 * Draws the bar above the web content from props alone, keeping no state. The title passes through
 * cutTitle first, and an empty result leaves out the text box while the bar keeps its height of
 * 44. Taps go straight to the handlers the page passes in.
 */
import { cutTitle } from './title_rule.ts';
import { WebViewPalette } from '../common/theme/palette.ts';

export const BACK_ICON = 'packages/sdk_webview/assets/image/webview_title_ic_back.webp';
export const CLOSE_ICON = 'packages/sdk_webview/assets/image/webview_title_ic_close.webp';

export interface WebViewTitleProps {
  /**
   * Leaving out a handler also removes its button; the page hides back or close this way.
   */
  readonly onBack?: () => void;
  readonly title: string;
  readonly onClose?: () => void;
}

/** The title bar: back, close, and the document's title cut to its first characters. */
export function WebViewTitle({ onBack, title, onClose }: WebViewTitleProps) {
  const shown = cutTitle(title);
  // The 96px inset on the left clears both buttons (48 + 48). The same inset on the right keeps
  // the title centred on the whole bar, even when a button is missing.
  return (
    <div style={{ position: 'relative', height: 44, flex: 'none' }} data-webview-title="">
      {shown === '' ? null : (
        <div
          style={{
            position: 'absolute',
            inset: '0 96px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 18,
            fontWeight: 'bold',
            color: WebViewPalette.title,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
          data-webview-title-text=""
        >
          {shown}
        </div>
      )}
      {onBack ? <IconButton icon={BACK_ICON} left={0} label="back" onTap={onBack} /> : null}
      {onClose ? <IconButton icon={CLOSE_ICON} left={48} label="close" onTap={onClose} /> : null}
    </div>
  );
}

/**
 * The image has an empty alt because aria-label already names the button. The icon key has no
 * leading slash, so one is added to load it from the site root.
 */
function IconButton({ icon, left, label, onTap }: { icon: string; left: number; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-webview-button={label}
      onClick={onTap}
      style={{
        position: 'absolute',
        left,
        top: 0,
        // 48 wide so a tap beside the icon counts too, clear of the back-swipe strip along the left edge.
        width: 48,
        height: 44,
        padding: 0,
        border: 0,
        background: 'none',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <img src={`/${icon}`} alt="" width={28} height={29} draggable={false} style={{ display: 'block' }} />
    </button>
  );
}
