/*
 * Draws the consent panel and reports an agreement without storing anything itself. PrivacyDialog
 * lays out the texts and links and passes its two props on to the button row. The caller runs the
 * start-up work after onAgree and feeds its progress back through agreeing, while disagreeing is
 * handled here by asking the platform to close the app.
 */
import { AppExitApi, unawaited } from '@tesmor/sdk_base';
import { useUiContext } from '@tesmor/toolkit';
import type { CSSProperties } from 'react';
import { AppConfig } from '../../common/config/app_config.ts';
import { minSp } from '../../common/util/device.ts';
import { openWebLink } from '../../common/webview/open_web_link.ts';
import { appText } from '../../l10n/app_text.ts';
import { splashTexts } from '../../l10n/app_texts.ts';
import { AppCss } from '../../common/theme/palette.ts';

const GREEN = AppCss.brandGreen;
const LINE = AppCss.panelLine;

export interface PrivacyDialogProps {
  /**
   * Called on a tap on agree while agreeing is false. The caller stores the consent and decides
   * when the panel goes.
   */
  readonly onAgree: () => void;
  /** The start-up work after a tap on agree is running: the button takes no more taps. */
  readonly agreeing: boolean;
}

/** The consent panel: the agreement's two paragraphs, its two links, and disagree / agree. */
export function PrivacyDialog({ onAgree, agreeing }: PrivacyDialogProps) {
  const context = useUiContext();
  // Half of the parent's width but at least 280 px: a parent of 390 px would give 195, so 280
  // holds, and the half counts from 560 px on. The hidden overflow clips the content to the
  // rounded corners.
  const panel: CSSProperties = {
    background: AppCss.panel,
    borderRadius: 12,
    width: '50%',
    minWidth: 280,
    boxSizing: 'border-box',
    overflow: 'hidden',
  };
  const body: CSSProperties = {
    padding: `${minSp(20)}px ${minSp(20)}px ${minSp(15)}px`,
    textAlign: 'left',
    color: AppCss.white,
  };
  // The gap is the space above a block before scaling; the links reuse this style with smaller
  // gaps.
  const paragraph = (gap: number): CSSProperties => ({ marginTop: minSp(gap), fontSize: minSp(13), lineHeight: 1.4 });
  // The links are real buttons, so they can be reached by keyboard. The browser's border,
  // background and padding are removed to line them up with the paragraphs.
  const link = (gap: number): CSSProperties => ({
    ...paragraph(gap),
    font: 'inherit',
    fontSize: minSp(13),
    display: 'block',
    color: GREEN,
    background: 'transparent',
    border: 'none',
    padding: 0,
    cursor: 'pointer',
    textAlign: 'left',
  });
  return (
    <div style={panel} role="dialog" aria-modal="true" data-testid="privacy-dialog">
      <div style={body}>
        <div style={{ textAlign: 'center', fontSize: minSp(18), fontWeight: 700 }}>{appText(splashTexts.title)}</div>
        <div style={paragraph(15)}>{appText(splashTexts.first)}</div>
        <div style={paragraph(12)}>{appText(splashTexts.second)}</div>
        <button type="button" style={link(5)} onClick={() => openWebLink(context, AppConfig.userAgreement)}>
          {appText(splashTexts.userAgreement)}
        </button>
        <button type="button" style={link(4)} onClick={() => openWebLink(context, AppConfig.privacy)}>
          {appText(splashTexts.privacy)}
        </button>
      </div>
      <div style={{ height: 1, background: LINE }} />
      <PrivacyDialogBtn onAgree={onAgree} agreeing={agreeing} />
    </div>
  );
}

/** The panel's button row: disagree closes the app, agree starts the app. */
function PrivacyDialogBtn({ onAgree, agreeing }: PrivacyDialogProps) {
  // A flex basis of 0 makes both buttons equally wide whatever the length of their texts. The
  // corner argument rounds just the outer lower corner, by the same 12 as the panel.
  const button = (colour: string, corner: CSSProperties): CSSProperties => ({
    flex: '1 1 0',
    height: 48,
    border: 'none',
    background: 'transparent',
    color: colour,
    fontSize: minSp(16),
    fontWeight: 700,
    cursor: 'pointer',
    ...corner,
  });
  // Writes nothing to the preferences before asking for the exit.
  const disagree = () => {
    unawaited(new AppExitApi().exitApp(), 'exitApp');
  };
  // Only agree depends on agreeing: disagree can still close the app while the start-up work runs.
  return (
    <div style={{ display: 'flex', height: 48 }}>
      <button type="button" style={button(AppCss.white, { borderBottomLeftRadius: 12 })} onClick={disagree}>
        {appText(splashTexts.disagree)}
      </button>
      <div style={{ width: 1, background: LINE }} />
      <button
        type="button"
        style={button(GREEN, { borderBottomRightRadius: 12 })}
        onClick={onAgree}
        disabled={agreeing}
        aria-busy={agreeing}
      >
        {appText(splashTexts.agree)}
      </button>
    </div>
  );
}
