export * from './live_services.ts';
