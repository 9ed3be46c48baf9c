export * from './app_channels.ts';
