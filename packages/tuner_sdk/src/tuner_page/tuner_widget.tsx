import { useEffect, type ReactNode } from 'react';

/** The recording side of `TunerController` that the frame drives. */
export interface RecordingController {
  startRecord(): void;
  stopRecord(): void;
}

export interface TunerWidgetProps {
  readonly content: ReactNode;
  readonly controller: RecordingController;
}

/**
 * Ties the microphone to the life of the tuner area; shows its content unchanged. The controller belongs to
 * whoever made it, who disposes it: an element can be unmounted and mounted again with the same controller (strict
 * mode does so at once, a tab view or a keyed parent later), and must then find it alive.
 */
export function TunerWidget({ content, controller }: TunerWidgetProps) {
  useEffect(() => {
    controller.startRecord();
    return () => controller.stopRecord();
  }, [controller]);
  return <>{content}</>;
}
