/** The registered name of the microphone capture processor, shared by the worklet and its owner. */
export const micCaptureProcessorName = 'tesmor-mic-capture';
