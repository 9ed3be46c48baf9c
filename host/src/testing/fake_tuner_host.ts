import { float } from '@tesmor/toolkit';
import { tunerApiChannels as api, tunerClientApiChannels as client } from '@tesmor/tuner_sdk';
import { result } from '@tesmor/toolkit/testing';
import type { FakeHost } from '@tesmor/toolkit/testing';

export interface FakeTunerOptions {
  /** The rate `getSystemSamprate` answers. */
  sampleRate?: number;
  /** The permission answer sent after each `setup`; null sends none (the test answers with `answerPermission`). */
  permission?: boolean | null;
}

/**
 * The host's recorder for Node tests: answers the kit's calls in the older
 * form and lets the test send permission answers, audio buffers and errors.
 */
export class FakeTunerHost {
  sampleRate: number;
  permission: boolean | null;

  constructor(
    readonly host: FakeHost,
    options: FakeTunerOptions = {},
  ) {
    this.sampleRate = options.sampleRate ?? 48_000;
    this.permission = options.permission === undefined ? true : options.permission;
    const older = { form: 'older' as const };
    host.on(
      api.setup,
      () => {
        const answer = this.permission;
        // The answer comes on its own channel, after the reply.
        if (answer !== null) setTimeout(() => void this.answerPermission(answer), 0);
        return result();
      },
      older,
    );
    host.on(api.getSystemSamprate, () => result(float(this.sampleRate)), older);
    for (const channel of [api.startMicrophoneTracker, api.destroy, api.iosPlaySuccessAudio])
      host.on(channel, result(), older);
  }

  /** The buffer sizes the kit asked for, one per `startMicrophoneTracker`. */
  get bufferSizes(): number[] {
    return this.host.callsOn(api.startMicrophoneTracker).map((m) => (m as number[])[0]!);
  }

  /** Whether the host records now: a `startMicrophoneTracker` came after the last `destroy`. */
  get recording(): boolean {
    const ends = [api.startMicrophoneTracker, api.destroy];
    const last = this.host.calls.filter((c) => ends.includes(c.channel)).at(-1);
    return last?.channel === api.startMicrophoneTracker;
  }

  get destroyCount(): number {
    return this.host.callsOn(api.destroy).length;
  }

  answerPermission(granted: boolean): Promise<unknown> {
    return this.host.callProgram(client.requestPermissionCallback, [granted]);
  }

  sendBuffer(bytes: Uint8Array): Promise<unknown> {
    return this.host.callProgram(client.onReceiveData, [bytes]);
  }

  sendError(message: string): Promise<unknown> {
    return this.host.callProgram(client.error, [message]);
  }
}

/** A sine tone as 16-bit little-endian mono samples. */
export function pcm16Tone(frequency: number, sampleRate: number, samples: number, amplitude = 0.5): Uint8Array {
  const view = new DataView(new ArrayBuffer(samples * 2));
  for (let i = 0; i < samples; i++) {
    view.setInt16(i * 2, Math.round(amplitude * 32767 * Math.sin((2 * Math.PI * frequency * i) / sampleRate)), true);
  }
  return new Uint8Array(view.buffer);
}
