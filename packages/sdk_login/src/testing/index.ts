export * from './fake_one_key_host.ts';
export * from './test_login_config.ts';
