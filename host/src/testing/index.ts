export * from '../fake/fake_host.ts';
