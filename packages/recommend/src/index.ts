export * from './api/recommend_api.ts';
export * from './common/card_music_player.ts';
export * from './common/download_app.ts';
export * from './model/recommend_app.ts';
export * from './notifier/async_value.ts';
export * from './notifier/recommend_state_notifier.ts';
export * from './page/recommend_apps_page.tsx';
