import { PushUtil, ToastApi, unawaited } from '@tesmor/sdk_base';
import { WechatApi, WechatShareApi } from '@tesmor/sdk_wechat';
import { WebViewPage } from '@tesmor/sdk_webview';
import { useProvider, type UiContext } from '@tesmor/toolkit';
import { appText } from '../../l10n/app_text.ts';
import { homeTexts } from '../../l10n/app_texts.ts';
import { CoursePage } from '../course/course_page.tsx';
import { MyPage } from '../my/my_page.tsx';
import { appTunerProvider } from '../tuner/app_tuner_notifier.ts';
import { TunerPage } from '../tuner/tuner_page.tsx';
import { HomeView } from './home_view.tsx';

/** Shows the server's system pop-up, with its WeChat actions: a mini program, or customer service. */
export function homePopupCheck(context: UiContext): void {
  unawaited(
    PushUtil.instance.showSystemNotificationDialog(
      context,
      (ghId, path) => unawaited(new WechatApi().jumpMini(ghId, path), 'jumpMini'),
      () =>
        unawaited(
          WechatShareApi.contactAssistant((qrCodeUrl) => {
            // Without WeChat the customer service's QR code opens in the web page instead.
            unawaited(new ToastApi().toast(appText(homeTexts.installWechat)), 'toast');
            WebViewPage.launch(context, qrCodeUrl);
          }),
          'contactAssistant',
        ),
    ),
    'showSystemNotificationDialog',
  );
}

/** The home screen: the course, tuning and my tabs. */
export function HomePage() {
  const tuner = useProvider(appTunerProvider);
  return (
    <HomeView
      tabs={[<CoursePage key="course" />, <TunerPage key="tuner" />, <MyPage key="my" />]}
      recorder={tuner.tunerController}
      popupCheck={homePopupCheck}
    />
  );
}
