export * from './app_language.ts';
