// Bundled as a module of its own, so the worklet can import its framer.
import url from './mic_capture.worklet.ts?worker&url';

export const micCaptureWorkletUrl: string = url;
