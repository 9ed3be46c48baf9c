/*
 * Shows the app's icon, name and version, two rows that open agreement pages on the web, and a
 * contact line at the bottom that copies itself when tapped. The texts are looked up during
 * render, while the web addresses are read from the configuration when a row is tapped. An empty
 * stretching element between the rows and the contact line pushes the latter to the bottom edge.
 */
import { BaseValue, ToastApi, unawaited } from '@tesmor/sdk_base';
import { Clipboard, useUiContext, useViewMetrics } from '@tesmor/toolkit';
import { AppConfig } from '../../common/config/app_config.ts';
import { appAssetPath } from '../../common/util/app_asset.ts';
import { Device, minSp } from '../../common/util/device.ts';
import { TitleBar } from '../../common/widget/title_bar.tsx';
import { appText } from '../../l10n/app_text.ts';
import { aboutTexts } from '../../l10n/app_texts.ts';
import { ItemBox, ItemDivider, ItemRow } from './my_item_box.tsx';
import { myPageSettings } from './my_page_settings.ts';
import { openAppWebPage } from './my_web_link.ts';
import { AppCss } from '../../common/theme/palette.ts';

export const ABOUT_APP_ICON = 'assets/image/about_app_icon.webp';

/** The two agreement rows. */
function CenterItems() {
  // The navigator is taken from this context at the moment of the tap, not stored during render.
  const context = useUiContext();
  return (
    <ItemBox testId="about-agreements">
      <ItemRow
        label={appText(aboutTexts.userAgreement)}
        onTap={() => openAppWebPage(context.navigator, AppConfig.userAgreement)}
      />
      <ItemDivider />
      <ItemRow label={appText(aboutTexts.privacy)} onTap={() => openAppWebPage(context.navigator, AppConfig.privacy)} />
    </ItemBox>
  );
}

/** Copies the contact address, then says so; a refused copy says nothing it did not do. */
async function copyContact(address: string): Promise<void> {
  // The order matters: a rejected write leaves the function here, so the toast below is not
  // reached and the rejection passes to the unawaited call in the button.
  await Clipboard.setData(address);
  await new ToastApi().toast(appText(aboutTexts.copied));
}

/** The version, the agreements and the business contact. */
export function AboutPage() {
  useViewMetrics();
  // One value serves both the visible line and the copy, so the user gets exactly the address
  // shown. Only the address is copied, without the label before it.
  const address = myPageSettings.businessContact;
  // The column fills the full height; without that the stretching element near the end would have
  // no spare room to take up.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        width: '100%',
        height: '100%',
        background: AppCss.page,
      }}
    >
      <TitleBar title={appText(aboutTexts.title)} />
      <img
        src={appAssetPath(ABOUT_APP_ICON)}
        alt=""
        style={{ alignSelf: 'center', marginTop: minSp(60), width: minSp(100), height: minSp(100) }}
      />
      <div style={{ alignSelf: 'center', marginTop: minSp(12), color: AppCss.white, fontSize: minSp(18) }}>
        {appText(aboutTexts.product)}
      </div>
      <div style={{ alignSelf: 'center', marginTop: minSp(4), color: AppCss.lightGreyText, fontSize: minSp(14) }}>
        {`v${BaseValue.version}`}
      </div>
      <div style={{ marginTop: minSp(54) }}>
        <CenterItems />
      </div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="about-contact"
        onClick={() => unawaited(copyContact(address), 'copy contact')}
        style={{
          alignSelf: 'center',
          marginBottom: Device.safeHeight + minSp(20),
          border: 'none',
          background: 'transparent',
          color: AppCss.footerText,
          fontSize: minSp(12),
          cursor: 'pointer',
        }}
      >
        {`${appText(aboutTexts.cooperation)}：${address}`}
      </button>
    </div>
  );
}
