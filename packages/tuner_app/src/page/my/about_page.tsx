import { BaseValue, ToastApi, unawaited } from '@tesmor/sdk_base';
import { Clipboard, useUiContext, useViewMetrics } from '@tesmor/toolkit';
import { AppConfig } from '../../common/config/app_config.ts';
import { appAssetPath } from '../../common/util/app_asset.ts';
import { Device, minSp } from '../../common/util/device.ts';
import { TitleBar } from '../../common/widget/title_bar.tsx';
import { appText, defineTexts } from '../../l10n/app_text.ts';
import { ItemBox, ItemDivider, ItemRow } from './my_item_box.tsx';
import { myPageSettings } from './my_page_settings.ts';
import { openAppWebPage } from './my_web_link.ts';

export const ABOUT_ROUTE = '/AboutPage';
export const ABOUT_APP_ICON = 'assets/image/about_app_icon.webp';

const texts = defineTexts({
  title: { zh: '关于', en: 'About' },
  product: { zh: '澄律调音器', en: 'Tesmor Tuner' },
  userAgreement: { zh: '用户协议', en: 'User Agreement' },
  privacy: { zh: '隐私协议', en: 'Privacy Agreement' },
  cooperation: { zh: '商务合作', en: 'Cooperation' },
  copied: { zh: '已复制到剪切板', en: 'Copy to clipboard' },
});

/** The two agreement rows. */
function CenterItems() {
  const context = useUiContext();
  return (
    <ItemBox testId="about-agreements">
      <ItemRow
        label={appText(texts.userAgreement)}
        onTap={() => openAppWebPage(context.navigator, AppConfig.userAgreement)}
      />
      <ItemDivider />
      <ItemRow label={appText(texts.privacy)} onTap={() => openAppWebPage(context.navigator, AppConfig.privacy)} />
    </ItemBox>
  );
}

/** Copies the contact address, then says so; a refused copy says nothing it did not do. */
async function copyContact(address: string): Promise<void> {
  await Clipboard.setData(address);
  await new ToastApi().toast(appText(texts.copied));
}

/** The version, the agreements and the business contact. */
export function AboutPage() {
  useViewMetrics();
  const address = myPageSettings.businessContact;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        width: '100%',
        height: '100%',
        background: '#1B1C1E',
      }}
    >
      <TitleBar title={appText(texts.title)} />
      <img
        src={appAssetPath(ABOUT_APP_ICON)}
        alt=""
        style={{ alignSelf: 'center', marginTop: minSp(60), width: minSp(100), height: minSp(100) }}
      />
      <div style={{ alignSelf: 'center', marginTop: minSp(12), color: '#fff', fontSize: minSp(18) }}>
        {appText(texts.product)}
      </div>
      <div style={{ alignSelf: 'center', marginTop: minSp(4), color: '#ABABAD', fontSize: minSp(14) }}>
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
          color: '#5F6061',
          fontSize: minSp(12),
          cursor: 'pointer',
        }}
      >
        {`${appText(texts.cooperation)}：${address}`}
      </button>
    </div>
  );
}
