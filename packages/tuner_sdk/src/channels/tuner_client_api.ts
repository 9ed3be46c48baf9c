/*
 * Binds the host recorder's messages to an implementation of the interface below. `setup` pairs
 * each channel with an argument check and a call into `impl`, and hands the whole set to the
 * toolkit in one go.
 */
import { arg, optionalArg, setupClientApi, isBool, isBytes, isText } from '@tesmor/toolkit';
import { tunerApiCodec } from './tuner_api.ts';
import { tunerClientApiChannels } from './tuner_channels.ts';

/** What the host's recorder tells the kit. */
export interface TunerClientApi {
  /** One audio buffer: 16-bit little-endian mono PCM. */
  onReceiveData(bytes: Uint8Array | null): void;
  error(message: string): void;
  /** The host's answer to the microphone permission. */
  requestPermissionCallback(granted: boolean): void;
  becomeActive(): void;
  willResignActiveNotification(): void;
  beInterrupted(): void;
}

const ch = tunerClientApiChannels;
/**
 * Passed separately from the handlers, because with a null `impl` there are no entries to take the
 * channel names from.
 */
const allChannels = [
  ch.onReceiveData,
  ch.error,
  ch.requestPermissionCallback,
  ch.becomeActive,
  ch.willResignActiveNotification,
  ch.beInterrupted,
];

/**
 * Shares its name with the interface: TypeScript keeps types and values apart, so one import
 * serves both.
 */
export const TunerClientApi = {
  /** Installs the six handlers in order; null removes them all. */
  setup(impl: TunerClientApi | null): void {
    setupClientApi(
      allChannels,
      tunerApiCodec,
      impl && [
        {
          channel: ch.onReceiveData,
          args: [optionalArg(isBytes)],
          // The cast relies on the check in `args` just above, so the two must change together;
          // null is allowed through here.
          invoke: ([bytes]) => impl.onReceiveData(bytes as Uint8Array | null),
        },
        { channel: ch.error, args: [arg(isText)], invoke: ([message]) => impl.error(message as string) },
        {
          channel: ch.requestPermissionCallback,
          args: [arg(isBool)],
          invoke: ([granted]) => impl.requestPermissionCallback(granted as boolean),
        },
        { channel: ch.becomeActive, args: [], invoke: () => impl.becomeActive() },
        { channel: ch.willResignActiveNotification, args: [], invoke: () => impl.willResignActiveNotification() },
        { channel: ch.beInterrupted, args: [], invoke: () => impl.beInterrupted() },
      ],
    );
  },
};
