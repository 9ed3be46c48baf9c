import { AnalyticsApi, Base, FontWeightExt, LogReporterApi, unawaited } from '@tesmor/sdk_base';
import { RecommendAppsPage } from '@tesmor/recommend';
import { useListenable, useProvider, useUiContext, useViewMetrics } from '@tesmor/toolkit';
import { minSp } from '../../common/util/device.ts';
import { appText, defineTexts } from '../../l10n/app_text.ts';
import { HomeTabFrame } from '../home/home_tab_frame.tsx';
import { localLoginProvider } from '../../login/notifier/local_login_notifier.ts';
import { tuneSelectProvider } from '../instrument_list/tune_select_notifier.ts';
import { useTunerInitData } from '../tuner/use_tuner_init_data.ts';
import { ABOUT_ROUTE } from './about_page.tsx';
import { ACCOUNT_ROUTE } from './account_page.tsx';
import { ItemBox, ItemDivider, ItemRow } from './my_item_box.tsx';
import { myProvider } from './my_notifier.ts';
import { myPageSettings } from './my_page_settings.ts';
import { openAppWebPage } from './my_web_link.ts';
import { StringPhoneExt } from './phone_secret.ts';
import { TunerFunctionItems } from './tuner_function_items.tsx';

const texts = defineTexts({
  title: { zh: '我的', en: 'My' },
  account: { zh: '我的账号', en: 'My account' },
  login: { zh: '登录', en: 'Login' },
  otherApps: { zh: '我们的其他应用', en: 'Our other applications' },
  feedback: { zh: '意见反馈', en: 'Feedback' },
  about: { zh: '关于', en: 'About' },
});

/** The feedback page's address on the base service in use. */
export function feedbackUrl(): string {
  return `${Base.baseHost}${myPageSettings.feedbackPath}`;
}

function MyAccountItem() {
  const context = useUiContext();
  const login = useProvider(localLoginProvider);
  useListenable(login);
  const mobile = login.user?.mobile ?? null;
  const trailing =
    mobile === null ? (
      <span style={{ color: '#88D43F', fontSize: minSp(15), fontWeight: FontWeightExt.medium }}>
        {appText(texts.login)}
      </span>
    ) : (
      <span style={{ color: '#8B8F9B', fontSize: minSp(15), fontWeight: 400 }}>
        {StringPhoneExt.phoneSecretString(mobile)}
      </span>
    );
  const onTap = () => {
    if (!login.bindPhone) login.oneKeyLogin();
    else void context.navigator?.pushNamed(ACCOUNT_ROUTE);
    unawaited(new AnalyticsApi().onEvent('my-account'), 'my-account');
  };
  return (
    <ItemBox testId="my-account">
      <ItemRow label={appText(texts.account)} trailing={trailing} onTap={onTap} />
    </ItemBox>
  );
}

function OtherAppsItem() {
  const context = useUiContext();
  return (
    <ItemBox testId="my-other-apps">
      <ItemRow label={appText(texts.otherApps)} onTap={() => RecommendAppsPage.push(context)} />
    </ItemBox>
  );
}

function BottomItems() {
  const context = useUiContext();
  const login = useProvider(localLoginProvider);
  const feedback = () => {
    // The host's log helps answer the feedback; nobody waits for the upload.
    unawaited(new LogReporterApi().uploadLog(login.userId, 0), 'uploadLog');
    openAppWebPage(context.navigator, feedbackUrl());
  };
  return (
    <ItemBox testId="my-bottom-items">
      <ItemRow label={appText(texts.feedback)} onTap={feedback} />
      <ItemDivider />
      <ItemRow label={appText(texts.about)} onTap={() => void context.navigator?.pushNamed(ABOUT_ROUTE)} />
    </ItemBox>
  );
}

/** The my tab: the account, the tuner settings, the maker's other apps, feedback and about. */
export function MyPage() {
  useViewMetrics();
  useTunerInitData();
  // Kept alive with the tab, without reacting to them.
  useProvider(myProvider);
  useProvider(tuneSelectProvider);
  const gap = <div style={{ height: minSp(13), flex: 'none' }} />;
  return (
    <HomeTabFrame title={appText(texts.title)} bodyStyle={{ display: 'flex', flexDirection: 'column' }}>
      <MyAccountItem />
      {gap}
      <TunerFunctionItems />
      {gap}
      <OtherAppsItem />
      {gap}
      <BottomItems />
    </HomeTabFrame>
  );
}
