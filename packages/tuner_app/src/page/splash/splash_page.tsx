/*
 * Shows the splash picture and decides when the app may go on. With a stored consent the mount
 * effect runs initApp, and goToNextPage then chooses the page; without one the consent panel lies
 * over the picture, and agreeing stores the consent, runs initApp beside the preload of the
 * guide's picture and leads to the guide. Either way this route is replaced, and only while the
 * page is mounted and on top.
 */
import { AnalyticsApi, CommonApi, ToastApi, unawaited } from '@tesmor/sdk_base';
import { useProviderContainer, useUiContext, usePopScope, type UiContext } from '@tesmor/toolkit';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { splashImage } from '../../app_launch/app_launch.ts';
import { LoginSP } from '../../common/tool/login_sp.ts';
import { SplashSPTool } from '../../common/tool/splash_sp_tool.ts';
import { TunerSpTool } from '../../common/tool/tuner_sp_tool.ts';
import { appAssetPath } from '../../common/util/app_asset.ts';
import { AppRoutes } from '../../route_manage/app_routes.ts';
import { PrivacyDialog } from './privacy_dialog.tsx';
import { preloadGuideImage } from './guide_images.ts';
import { initApp } from './splash_start.ts';
import { useTunerInitData } from '../tuner/use_tuner_init_data.ts';
import { AppCss } from '../../common/theme/palette.ts';

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: AppCss.page,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const shadeStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: AppCss.barrier,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** Replaces the splash by the instrument list when no instrument was ever chosen, else by the home screen. */
function goToNextPage(context: UiContext): void {
  // The start-up takes time, and meanwhile the page may have gone or another route, such as a
  // dialog, may cover it. Navigating then would replace the wrong route.
  if (!context.mounted || !context.route?.isCurrent) return;
  const next = TunerSpTool.getSelectInstrumentFromSp() === null ? AppRoutes.instrumentList : AppRoutes.home;
  void context.navigator?.pushReplacementNamed(next, true);
}

/** The first page: the splash image, the consent panel until consent stands, then the start-up work. */
export function SplashPage() {
  useProviderContainer();
  const context = useUiContext();
  // Shown until the start-up after consent has succeeded, so a failed start shows it again.
  const [showPanel, setShowPanel] = useState(() => !SplashSPTool.getAgreePrivacy());
  const [agreeing, setAgreeing] = useState(false);
  // Keeps the start to one run per page even if the effect fires again, for a new context or under
  // React's strict mode; a ref does this without a redraw.
  const created = useRef(false);
  // Passes false while the panel shows, which makes the route refuse the back action.
  usePopScope(!showPanel);
  useTunerInitData();

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    if (SplashSPTool.getAgreePrivacy()) {
      unawaited(
        initApp(context).then(() => goToNextPage(context)),
        'start-up',
      );
    }
    unawaited(new AnalyticsApi().onEvent('startguide_1'), 'startguide_1');
  }, [context]);

  const agree = () => {
    if (agreeing) return;
    // Stored before the work and not after its success: if the start fails and the app is opened
    // again, the next run takes the path without the panel.
    void SplashSPTool.setAgreePrivacy(true);
    void LoginSP.setIsFirstEnter(false);
    unawaited(new CommonApi().agreePrivacy(), 'agreePrivacy');
    setAgreeing(true);
    const toast = new ToastApi();
    unawaited(toast.showLoading(), 'showLoading');
    unawaited(
      Promise.all([initApp(context), preloadGuideImage()]).then(
        () => {
          // Comes before the mounted check, so the loading toast goes even when the page is no
          // longer there.
          unawaited(toast.hideLoading(), 'hideLoading');
          if (!context.mounted) return;
          setShowPanel(false);
          setAgreeing(false);
          if (context.route?.isCurrent) void context.navigator?.pushReplacementNamed(AppRoutes.guide);
        },
        (error: unknown) => {
          unawaited(toast.hideLoading(), 'hideLoading');
          if (context.mounted) setAgreeing(false);
          // Rethrown so that the failure is still reported. The panel has stayed up and its button
          // is free again, and the next tap starts a new run.
          throw error;
        },
      ),
      'start-up',
    );
  };

  return (
    <div style={pageStyle} data-testid="splash-page">
      <img
        src={appAssetPath(splashImage())}
        alt=""
        width={375}
        height={453}
        style={{ display: 'block', width: 375, height: 453, objectFit: 'fill', flex: 'none' }}
      />
      {showPanel ? (
        <div style={shadeStyle}>
          <PrivacyDialog onAgree={agree} agreeing={agreeing} />
        </div>
      ) : null}
    </div>
  );
}
