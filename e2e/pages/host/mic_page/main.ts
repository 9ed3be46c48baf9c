// Test fixture: the stand-in browser host on one end of the channels, the
// program's channel layer on the other, calling the kit's audio channels.
import { installWebHost } from '@tesmor/host';
import {
  arg,
  setupClientApi,
  callHostApi,
  callHostApiVoid,
  standardMessageCodec,
  int,
  isBool,
  isBytes,
  isDouble,
  isText,
} from '@tesmor/toolkit';
import type { HostApiChannel } from '@tesmor/toolkit';
import { tunerApiChannels as api, tunerClientApiChannels as client } from '@tesmor/tuner_sdk';

// What the test touches, so that a held audio context may run.
document.body.prepend(
  Object.assign(document.createElement('button'), { id: 'touch', type: 'button', textContent: 'touch' }),
);

const host = installWebHost({
  version: '0.0.0-e2e',
  channel: 'e2e',
  appName: 'tuner',
  isHostDebug: true,
  isDebug: false,
});
const tuner: HostApiChannel = { codec: standardMessageCodec, form: 'older' };

interface MicState {
  permission: boolean | null;
  sampleRate: number | null;
  buffers: Uint8Array[];
  errors: string[];
}

const state: MicState = { permission: null, sampleRate: null, buffers: [], errors: [] };
let permissionAnswered!: (granted: boolean) => void;
const permission = new Promise<boolean>((resolve) => (permissionAnswered = resolve));

setupClientApi([client.onReceiveData, client.error, client.requestPermissionCallback], standardMessageCodec, [
  { channel: client.onReceiveData, args: [arg(isBytes)], invoke: ([bytes]) => state.buffers.push(bytes as Uint8Array) },
  { channel: client.error, args: [arg(isText)], invoke: ([message]) => state.errors.push(message as string) },
  {
    channel: client.requestPermissionCallback,
    args: [arg(isBool)],
    invoke: ([granted]) => {
      state.permission = granted as boolean;
      permissionAnswered(granted as boolean);
    },
  },
]);

async function start(bufferSize: number): Promise<void> {
  void callHostApiVoid(tuner, api.setup, null);
  if (!(await permission)) return;
  state.sampleRate = await callHostApi(tuner, api.getSystemSamprate, null, isDouble);
  await callHostApiVoid(tuner, api.startMicrophoneTracker, [int(bufferSize)]);
}

declare global {
  interface Window {
    micTest: {
      state: MicState;
      start(bufferSize: number): Promise<void>;
      stop(): Promise<void>;
      /** The buffers so far, as plain arrays of bytes (for the test to read). */
      take(): number[][];
    };
  }
}

window.micTest = {
  state,
  start: (bufferSize) =>
    start(bufferSize).catch((error: unknown) => {
      state.errors.push(String(error));
    }),
  stop: () => callHostApiVoid(tuner, api.destroy, null),
  take: () => state.buffers.splice(0).map((b) => [...b]),
};

// Started at load, outside any gesture, as the kit may; the test's first touch lets a held context run.
const autostart = Number(new URL(location.href).searchParams.get('start'));
if (autostart > 0) void window.micTest.start(autostart);

void host;
