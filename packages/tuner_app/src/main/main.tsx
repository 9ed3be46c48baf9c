import { CrashCatch } from '@tesmor/sdk_base';
import { ProviderScope } from '@tesmor/toolkit';
import { createRoot } from 'react-dom/client';
import { AppLaunch } from '../app_launch/app_launch.ts';
import { globalContainer } from './global_container.ts';
import { MyApp } from './my_app.tsx';

/** The program's entry: the whole start runs under crash capture; returns at once. */
export function main(rootElement: HTMLElement): void {
  void CrashCatch.runApp(async () => {
    await AppLaunch.setup();
    createRoot(rootElement).render(
      <ProviderScope container={globalContainer.instance}>
        <MyApp />
      </ProviderScope>,
    );
  });
}
