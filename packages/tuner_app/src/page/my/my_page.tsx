/*
 * Builds the tab with the account row, the tuner settings, a link to other apps, feedback and
 * about. Each block fetches its own context and providers, so a login change redraws the account
 * row without the page having to pass anything down. The page itself only holds on to two
 * providers for as long as it is mounted. Taps lead to a route, a web page or the login, and
 * reporting calls run beside them without being waited for.
 */
import { AnalyticsApi, Base, FontWeightExt, LogReporterApi, unawaited } from '@tesmor/sdk_base';
import { RecommendAppsPage } from '@tesmor/recommend';
import { useListenable, useProvider, useUiContext, useViewMetrics } from '@tesmor/toolkit';
import { minSp } from '../../common/util/device.ts';
import { appText } from '../../l10n/app_text.ts';
import { myTexts } from '../../l10n/app_texts.ts';
import { HomeTabFrame } from '../home/home_tab_frame.tsx';
import { localLoginProvider } from '../../login/notifier/local_login_notifier.ts';
import { AppRoutes } from '../../route_manage/app_routes.ts';
import { tuneSelectProvider } from '../instrument_list/tune_select_notifier.ts';
import { useTunerInitData } from '../tuner/use_tuner_init_data.ts';
import { ItemBox, ItemDivider, ItemRow } from './my_item_box.tsx';
import { myProvider } from './my_notifier.ts';
import { myPageSettings } from './my_page_settings.ts';
import { openAppWebPage } from './my_web_link.ts';
import { StringPhoneExt } from './phone_secret.ts';
import { TunerFunctionItems } from './tuner_function_items.tsx';
import { AppCss } from '../../common/theme/palette.ts';

/** The feedback page's address on the base service in use. */
export function feedbackUrl(): string {
  // Host and path are joined as they are, with no slash added between them. Being a function, it
  // picks up the host in use at the time of the call.
  return `${Base.baseHost}${myPageSettings.feedbackPath}`;
}

function MyAccountItem() {
  const context = useUiContext();
  const login = useProvider(localLoginProvider);
  // The provider hands over the login object; this subscription is what redraws the row when the
  // user changes.
  useListenable(login);
  // Null stands for no user as well as for a user without a mobile, such as a tourist, and both
  // get the login label.
  const mobile = login.user?.mobile ?? null;
  const trailing =
    mobile === null ? (
      <span style={{ color: AppCss.brandGreen, fontSize: minSp(15), fontWeight: FontWeightExt.medium }}>
        {appText(myTexts.login)}
      </span>
    ) : (
      <span style={{ color: AppCss.greyText, fontSize: minSp(15), fontWeight: 400 }}>
        {StringPhoneExt.phoneSecretString(mobile)}
      </span>
    );
  const onTap = () => {
    // The tap is decided by bindPhone, not by the label: without a bound phone it starts the
    // login, otherwise it opens the account page.
    if (!login.bindPhone) login.oneKeyLogin();
    else void context.navigator?.pushNamed(AppRoutes.account);
    // Sent on both branches, so it counts taps on the row and not visits to the account page.
    unawaited(new AnalyticsApi().onEvent('my-account'), 'my-account');
  };
  return (
    <ItemBox testId="my-account">
      <ItemRow label={appText(myTexts.account)} trailing={trailing} onTap={onTap} />
    </ItemBox>
  );
}

function OtherAppsItem() {
  const context = useUiContext();
  return (
    <ItemBox testId="my-other-apps">
      <ItemRow label={appText(myTexts.otherApps)} onTap={() => RecommendAppsPage.push(context)} />
    </ItemBox>
  );
}

function BottomItems() {
  const context = useUiContext();
  // No subscription is needed here, because the user id is read only when feedback is tapped and
  // nothing drawn depends on it.
  const login = useProvider(localLoginProvider);
  const feedback = () => {
    // The host's log helps answer the feedback; nobody waits for the upload.
    unawaited(new LogReporterApi().uploadLog(login.userId, 0), 'uploadLog');
    // Opens right after the upload has been started, so a slow or failed upload does not hold the
    // page back.
    openAppWebPage(context.navigator, feedbackUrl());
  };
  return (
    <ItemBox testId="my-bottom-items">
      <ItemRow label={appText(myTexts.feedback)} onTap={feedback} />
      <ItemDivider />
      <ItemRow label={appText(myTexts.about)} onTap={() => void context.navigator?.pushNamed(AppRoutes.about)} />
    </ItemBox>
  );
}

/** The my tab: the account, the tuner settings, the maker's other apps, feedback and about. */
export function MyPage() {
  useViewMetrics();
  useTunerInitData();
  // Kept alive with the tab, without reacting to them.
  useProvider(myProvider);
  // The returned notifiers are dropped on purpose. Without the hold on myProvider, which disposes
  // itself when unused, values set in this run could be lost and read from storage again.
  useProvider(tuneSelectProvider);
  // One element is used for all three gaps. With flex set to none the column cannot squeeze them
  // when space is short.
  const gap = <div style={{ height: minSp(13), flex: 'none' }} />;
  return (
    <HomeTabFrame title={appText(myTexts.title)} bodyStyle={{ display: 'flex', flexDirection: 'column' }}>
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
