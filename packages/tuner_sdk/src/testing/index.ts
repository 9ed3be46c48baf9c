export * from './testing_signals.ts';
