import { useEffect, useState } from 'react';
import { Loading, MyEventBus } from '@tesmor/sdk_base';
import { useTheme } from '@tesmor/toolkit';
import { WebViewLoadingEvent } from './webview_loading_event.ts';
import { WebViewPalette } from '../common/theme/palette.ts';

/** Follows the loading events of one content (all contents when `source` is null). */
function useContentLoading(source: object | null): boolean {
  const [loading, setLoading] = useState(false);
  useEffect(
    () =>
      new MyEventBus().eventBus.on(WebViewLoadingEvent, (event) => {
        if (source === null || event.source === source) setLoading(event.loading);
      }),
    [source],
  );
  return loading;
}

/** A white cover over the content with a spinner while its first document loads. */
export function WebViewLoading({ source = null }: { source?: object | null }) {
  if (!useContentLoading(source)) return null;
  return (
    <div style={{ position: 'absolute', inset: 0, background: WebViewPalette.white }} data-webview-loading="">
      <Loading />
    </div>
  );
}

/** A thin indeterminate bar at the top of the content while its first document loads. */
export function WebViewProgress({ source = null }: { source?: object | null }) {
  const { primaryColor } = useTheme();
  if (!useContentLoading(source)) return null;
  return (
    <div
      role="progressbar"
      data-webview-progress=""
      style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 3, overflow: 'hidden' }}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          width: '40%',
          background: primaryColor,
          animation: 'tesmor-webview-progress 1.2s linear infinite',
        }}
      />
      <style>{'@keyframes tesmor-webview-progress { from { left: -40%; } to { left: 100%; } }'}</style>
    </div>
  );
}
