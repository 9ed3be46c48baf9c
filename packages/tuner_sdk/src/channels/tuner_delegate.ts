import { logger } from '@tesmor/sdk_base';
import type { TunerClientApi } from './tuner_client_api.ts';

/** The kit's answer to the host's recorder: buffers, the permission answer and errors. */
export class TunerDelegate implements TunerClientApi {
  constructor(
    private readonly onData: (bytes: Uint8Array | null) => void,
    private readonly onPermission: (granted: boolean) => void,
    private readonly onError: (message: string) => void,
  ) {}

  onReceiveData(bytes: Uint8Array | null): void {
    this.onData(bytes);
  }

  requestPermissionCallback(granted: boolean): void {
    this.onPermission(granted);
  }

  error(message: string): void {
    logger.e(`TunerError-------${message}`);
    this.onError(message);
  }

  // The host's app-state notices; the kit does nothing with them.
  becomeActive(): void {}
  willResignActiveNotification(): void {}
  beInterrupted(): void {}
}
