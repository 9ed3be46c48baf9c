// The generic fake host lives with the toolkit; it is named here too for the tests that drive the host's fakes.
export {
  FakeHost,
  error,
  pending,
  raw,
  result,
  type FakeChannelOptions,
  type FakeReply,
  type FakeResponder,
  type RecordedCall,
} from '@tesmor/toolkit/testing';
export * from './fake_service_base.ts';
export * from './fake_tuner_host.ts';
