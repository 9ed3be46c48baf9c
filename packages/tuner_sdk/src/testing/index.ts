export * from '../common/testing_signals.ts';
