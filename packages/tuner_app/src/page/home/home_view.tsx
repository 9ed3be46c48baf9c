import { AnalyticsApi, PageVisibleWidget, PushUtil, unawaited } from '@tesmor/sdk_base';
import {
  appLifecycle,
  AppLifecycleState,
  KeepAliveTabView,
  TabController,
  useUiContext,
  WakeLock,
  type UiContext,
} from '@tesmor/toolkit';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { HomeBottomBar } from './home_bottom_bar.tsx';
import { HomePageType } from './home_page_type.ts';
import { AppCss } from '../../common/theme/palette.ts';

/** The push path that opens the my tab (the tuning tab's A4 shortcut uses it). */
export const STANDARD_PUSH_PATH = 'standard';

/** The statistics event of each tab, sent when it is chosen. */
export const homeTabEvents: Record<HomePageType, string> = {
  [HomePageType.course]: 'Home-LessonPage',
  [HomePageType.tuner]: 'Home-Tuningpage',
  [HomePageType.my]: 'Home-my',
};

/** What the home screen starts and stops: the tuner's recording. */
export interface HomeRecorder {
  startRecord(): void;
  stopRecord(): void;
}

export interface HomeViewProps {
  /** The course, tuning and my tabs, in this order. */
  readonly tabs: readonly [ReactNode, ReactNode, ReactNode];
  readonly recorder: HomeRecorder;
  /** Shows the server's pop-up, if any, over the page. */
  readonly popupCheck: (context: UiContext) => void;
}

function toggleWakeLock(on: boolean): void {
  unawaited(WakeLock.toggle(on), 'WakeLock.toggle');
}

/**
 * The home screen's frame: three tabs that stay alive, the bottom bar, and the rule that the microphone records
 * and the screen stays awake only while the tuning tab is chosen and the page is visible.
 */
export function HomeView({ tabs, recorder, popupCheck }: HomeViewProps) {
  const context = useUiContext();
  const [controller] = useState(() => new TabController(3, HomePageType.tuner));
  // A home screen made while the page is hidden starts invisible, as its visibility watcher does.
  const live = useRef({ recorder, popupCheck, visible: appLifecycle.value !== AppLifecycleState.paused });
  useLayoutEffect(() => {
    live.current.recorder = recorder;
    live.current.popupCheck = popupCheck;
  });

  const tuning = (on: boolean) => {
    if (on) live.current.recorder.startRecord();
    else live.current.recorder.stopRecord();
    toggleWakeLock(on);
  };

  useEffect(() => {
    const s = live.current;
    let disposed = false;
    // The tuning tab's kit screen started recording as it mounted (its effects ran first); hidden, it must not.
    if (s.visible) toggleWakeLock(true);
    else s.recorder.stopRecord();
    const stopListening = controller.index.subscribe(() => {
      const index = controller.index.value as HomePageType;
      const on = index === HomePageType.tuner && s.visible;
      if (on) s.recorder.startRecord();
      else s.recorder.stopRecord();
      toggleWakeLock(on);
      unawaited(new AnalyticsApi().onEvent(homeTabEvents[index]), 'home tab event');
    });
    PushUtil.instance.receiveNativePush();
    if (s.visible) s.popupCheck(context);
    PushUtil.instance.register(STANDARD_PUSH_PATH, () => {
      if (!disposed) controller.animateTo(HomePageType.my);
    });
    return () => {
      disposed = true;
      stopListening();
      toggleWakeLock(false);
      // The tab controller holds nothing outside itself and lives as long as this element: it is not disposed
      // here, where strict mode's trial unmount would leave the element with a dead one.
    };
  }, [controller, context]);

  const onVisible = () => {
    live.current.visible = true;
    if (controller.index.value === HomePageType.tuner) tuning(true);
    live.current.popupCheck(context);
  };
  const onInvisible = () => {
    live.current.visible = false;
    tuning(false);
  };

  return (
    <PageVisibleWidget onVisible={onVisible} onInvisible={onInvisible}>
      <div style={{ position: 'relative', width: '100%', height: '100%', background: AppCss.page, overflow: 'hidden' }}>
        <KeepAliveTabView controller={controller} keepAlive={[true, true, true]}>
          {tabs}
        </KeepAliveTabView>
        <HomeBottomBar controller={controller} />
      </div>
    </PageVisibleWidget>
  );
}
