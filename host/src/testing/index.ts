export * from '../fake/fake_host.ts';
export * from '../fake/fake_service_base.ts';
