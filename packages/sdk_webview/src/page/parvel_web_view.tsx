import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { logger } from '@tesmor/sdk_base';
import { useUiContext } from '@tesmor/toolkit';
import type { BridgeServices } from '../bridge/bridge_services.ts';
import type { AssetTextLoader } from '../bridge/js_bridge.ts';
import type { WebViewCallback } from '../bridge/webview_callback.ts';
import { ParvelWebViewState } from './parvel_web_view_state.ts';

export interface ParvelWebViewProps {
  readonly url: string;
  readonly callback: WebViewCallback;
  readonly titleAction?: (title: string) => void;
  /** Reaches the content's state (history, bridge) from the page around it. */
  readonly stateRef?: { current: ParvelWebViewState | null };
  readonly services: BridgeServices;
  readonly loadAsset?: AssetTextLoader;
  readonly openExternal?: (url: string) => void;
  readonly loadingSource?: object;
  readonly onFullScreen?: (fullScreen: boolean) => void;
}

/** The web content: a frame driven by its controller, set up once when the element starts. */
export function ParvelWebView(props: ParvelWebViewProps) {
  const context = useUiContext();
  // The state calls the page's latest handlers, which may change at every render.
  const latestTitleAction = useRef(props.titleAction);
  const latestFullScreen = useRef(props.onFullScreen);
  useLayoutEffect(() => {
    latestTitleAction.current = props.titleAction;
    latestFullScreen.current = props.onFullScreen;
  });
  const [state] = useState(
    // eslint-disable-next-line react-hooks/refs -- the state calls these handlers on page events, never while rendering
    () =>
      new ParvelWebViewState({
        url: props.url,
        callback: props.callback,
        titleAction: props.titleAction ? (title) => latestTitleAction.current?.(title) : undefined,
        services: props.services,
        loadAsset: props.loadAsset,
        openExternal: props.openExternal,
        loadingSource: props.loadingSource,
        onFullScreen: (fullScreen) => latestFullScreen.current?.(fullScreen),
      }),
  );
  const holder = useRef<HTMLDivElement>(null);
  const { stateRef } = props;

  useEffect(() => {
    state.reportBuild();
  });

  useEffect(() => {
    if (stateRef) stateRef.current = state;
    state.controller.attach(holder.current!);
    state.start(context).catch((error) => logger.e('web view set-up failed', error));
    return () => {
      state.controller.detach();
      if (stateRef?.current === state) stateRef.current = null;
    };
  }, [state, context, stateRef]);

  return (
    <div
      ref={holder}
      data-webview-holder=""
      // The frame scrolls by itself, also inside a scrolling parent.
      style={{ width: '100%', height: '100%', touchAction: 'pan-y' }}
    />
  );
}
