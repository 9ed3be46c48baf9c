import { callHostApi, callHostApiVoid, StandardMessageCodec, int, isDouble } from '@tesmor/toolkit';
import type { HostApiChannel } from '@tesmor/toolkit';
import { tunerApiChannels } from './tuner_channels.ts';

/** The kit's own codec, which adds nothing to the standard one. */
export const tunerApiCodec = new StandardMessageCodec();

const api: HostApiChannel = { codec: tunerApiCodec, form: 'older' };

/** The kit's calls to the host's recorder. */
export class TunerApi {
  /** Starts a tracking period; the host answers the permission on `requestPermissionCallback`. */
  setup(): Promise<void> {
    return callHostApiVoid(api, tunerApiChannels.setup, null);
  }

  /** The host's sample rate in Hz. */
  getSystemSamprate(): Promise<number> {
    return callHostApi(api, tunerApiChannels.getSystemSamprate, null, isDouble);
  }

  /** Starts delivering buffers of `bufferSize` samples. */
  startMicrophoneTracker(bufferSize: number): Promise<void> {
    return callHostApiVoid(api, tunerApiChannels.startMicrophoneTracker, [int(bufferSize)]);
  }

  /** Ends the tracking period and releases the recorder. */
  destroy(): Promise<void> {
    return callHostApiVoid(api, tunerApiChannels.destroy, null);
  }

  /** Plays a packaged sound through the host (iOS). */
  iosPlaySuccessAudio(assetPath: string): Promise<void> {
    return callHostApiVoid(api, tunerApiChannels.iosPlaySuccessAudio, [assetPath]);
  }
}
