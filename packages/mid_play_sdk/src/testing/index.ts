export * from './app_channels.ts';
export * from './reference_notes.ts';
export * from './unit_harness.ts';
