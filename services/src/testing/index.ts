export * from './test_client.ts';
