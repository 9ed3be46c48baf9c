export * from './app_language.ts';
export * from './tuner_app_harness.tsx';
export * from './app_test_host.ts';
