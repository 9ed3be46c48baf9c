/** The app's own use of the raw audio (its spectrum). */
export interface CommonTunerProtocol {
  /** Each host buffer, 16-bit little-endian mono PCM, unchanged, before its pitch is detected. */
  receiveData(bytes: Uint8Array | null): void;
}
