import { useEffect, type ReactNode } from 'react';

/** The recording side of `TunerController` that the frame drives. */
export interface RecordingController {
  startRecord(): void;
  stopRecord(): void;
  dispose(): void;
}

export interface TunerWidgetProps {
  readonly content: ReactNode;
  readonly controller: RecordingController;
}

/** Ties the microphone to the life of the tuner area; shows its content unchanged. */
export function TunerWidget({ content, controller }: TunerWidgetProps) {
  useEffect(() => {
    controller.startRecord();
    return () => {
      controller.stopRecord();
      controller.dispose();
    };
  }, [controller]);
  return <>{content}</>;
}
