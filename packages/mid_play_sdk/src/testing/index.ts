export * from './app_channels.ts';
export * from './unit_harness.ts';
