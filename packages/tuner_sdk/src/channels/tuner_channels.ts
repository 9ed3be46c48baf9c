import { channelNames } from '@tesmor/sdk_base';

// Older-form APIs: no package part in their names, map replies, the standard codec.

/** The kit's calls to the host's recorder. */
export const tunerApiChannels = channelNames('bridge.TunerApi', [
  'setup',
  // Spelled so by the host.
  'getSystemSamprate',
  'startMicrophoneTracker',
  'destroy',
  'iosPlaySuccessAudio',
] as const);

/** The host's calls to the kit, in the order they are installed. */
export const tunerClientApiChannels = channelNames('bridge.TunerClientApi', [
  'onReceiveData',
  'error',
  'requestPermissionCallback',
  'becomeActive',
  'willResignActiveNotification',
  'beInterrupted',
] as const);
