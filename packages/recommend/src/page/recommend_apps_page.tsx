import { Loading } from '@tesmor/sdk_base';
import type { UiContext } from '@tesmor/toolkit';
import { useProvider, useUiContext, useValue, useViewMetrics, ValueNotifier } from '@tesmor/toolkit';
import { useCallback, useEffect, useRef, useState } from 'react';
import { createCardMusicPlayer } from '../common/card_music_player.ts';
import type { CardMusicPlayer } from '../common/card_music_player.ts';
import { Device } from '../common/device.ts';
import { downloadApp } from '../common/download_app.ts';
import { recommendText, recommendTexts } from '../l10n/recommend_texts.ts';
import type { RecommendApp } from '../model/recommend_app.ts';
import { recommendProvider } from '../notifier/recommend_state_notifier.ts';
import { DataBody } from './widget/data_body.tsx';
import { LandscapePage, PortraitPage } from './widget/frames.tsx';
import { RecommendPalette } from '../common/theme/palette.ts';

/** The app's route of the other-apps page. */
export const RECOMMEND_APPS_PAGE_ROUTE = '/RecommendAppsPage';

/**
 * The maker's other apps as a row of cards, one at a time; each card may play its music in a loop while shown.
 * The page owns its one player and releases it when it goes.
 */
export function RecommendAppsPage() {
  const notifier = useProvider(recommendProvider);
  const state = useValue(notifier);
  const context = useUiContext();
  // Decided once: the page does not follow later rotations.
  const [landscape] = useState(() => Device.isLandscape);
  const [currentIndex] = useState(() => new ValueNotifier(0));
  const player = useRef<CardMusicPlayer | null>(null);
  const apps = useRef<readonly RecommendApp[]>([]);
  const musicStarted = useRef(false);
  useViewMetrics();

  useEffect(() => {
    const made = createCardMusicPlayer();
    made.setLoopMode(true);
    player.current = made;
    void notifier.getApps();
    return () => {
      made.dispose();
      if (player.current === made) player.current = null;
    };
  }, [notifier]);

  useEffect(() => {
    if (state.kind !== 'data') return;
    apps.current = state.value;
    // Music starts once per page life, with the first card; afterwards only page changes switch it.
    if (state.value.length === 0 || musicStarted.current) return;
    musicStarted.current = true;
    const music = state.value[0]!.appBgMusic;
    if (music !== '') void player.current?.play(music);
  }, [state]);

  const pageChange = useCallback(
    (index: number) => {
      currentIndex.value = index;
      const music = apps.current[index]?.appBgMusic ?? '';
      // A card without music leaves whatever plays playing.
      if (music === '' || !player.current) return;
      if (player.current.playing) player.current.stop();
      void player.current.play(music);
    },
    [currentIndex],
  );

  const Frame = landscape ? LandscapePage : PortraitPage;
  switch (state.kind) {
    case 'loading':
      return (
        <Frame>
          <div style={{ flex: 1, color: RecommendPalette.white }}>
            <Loading />
          </div>
        </Frame>
      );
    case 'error':
      return (
        <div
          data-recommend-error
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: RecommendPalette.white,
          }}
        >
          <button
            type="button"
            onClick={() => void notifier.getApps()}
            style={{
              padding: '10px 20px',
              fontSize: 16,
              border: 0,
              borderRadius: 8,
              background: RecommendPalette.retryButton,
            }}
          >
            {recommendText(recommendTexts.retry)}
          </button>
        </div>
      );
    case 'data':
      return (
        <Frame>
          <DataBody
            apps={state.value}
            landscape={landscape}
            currentIndex={currentIndex}
            onPageChange={pageChange}
            onDownload={downloadApp}
            onClose={() => void context.navigator?.maybePop()}
          />
        </Frame>
      );
  }
}

/** Opens the other-apps page on the context's navigator. */
RecommendAppsPage.push = (context: UiContext): Promise<unknown> =>
  context.navigator?.pushNamed(RECOMMEND_APPS_PAGE_ROUTE) ?? Promise.resolve(undefined);
