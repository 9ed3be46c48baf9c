import { useEffect } from 'react';
import { useProviderContainer } from '@tesmor/toolkit';
import { appTunerProvider } from './app_tuner_notifier.ts';

/** After the page's first frame, completes the tuner state (the stored instrument, the success sound). */
export function useTunerInitData(): void {
  const container = useProviderContainer();
  useEffect(() => {
    const frame = requestAnimationFrame(() => container.read(appTunerProvider).initData());
    return () => cancelAnimationFrame(frame);
  }, [container]);
}
