/*
 * Renders a small navigator for tests and hands out the `UiContext` of its first page, caught
 * while that page renders.
 */
import { render } from '@testing-library/react';
import { Navigator, PageRoute, type RouteSettings, useUiContext, type UiContext } from '@tesmor/toolkit';
import type { NavigatorObserver } from '@tesmor/toolkit';
import type { ReactNode } from 'react';
import { Base } from '../base/base.ts';

function Capture({ into, children }: { into: { context: UiContext | null }; children?: ReactNode }) {
  // The hook works only during a render, so the context leaves through this shared holder object.
  into.context = useUiContext();
  return children;
}

/**
 * Test fixture: mounts a navigator on `Base.navigatorKey` whose routes show `pages[name]`, and answers the
 * context of the first page.
 */
export function mountTestApp(
  pages: Record<string, () => ReactNode> = {},
  observers: readonly NavigatorObserver[] = [],
): { context: UiContext } {
  const captured: { context: UiContext | null } = { context: null };
  const routes = (settings: RouteSettings) =>
    new PageRoute({
      settings,
      transition: 'none',
      // Only "/" is wrapped, so pages pushed later can't overwrite the captured context.
      builder: () =>
        settings.name === '/' ? <Capture into={captured}>{pages['/']?.()}</Capture> : pages[settings.name ?? '']?.(),
    });
  render(
    <Navigator navigatorKey={Base.navigatorKey} initialRoute="/" onGenerateRoute={routes} observers={observers} />,
  );
  // `render` has finished the first page by now, so an empty holder means it never rendered.
  if (!captured.context) throw new Error('The first page did not mount.');
  return { context: captured.context };
}
