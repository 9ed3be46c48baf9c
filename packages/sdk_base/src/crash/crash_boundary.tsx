import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { CrashCatch } from './crash_catch.ts';
import { BasePalette } from '../common/theme/palette.ts';

interface Props {
  readonly children?: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/** The first component named in a component stack ("at Dial (...)" or "Dial@..."). */
export function firstComponent(componentStack: string): string {
  for (const line of componentStack.split('\n')) {
    const name = /^\s*(?:at\s+)?([^\s@(]+)/.exec(line)?.[1];
    if (name) return name;
  }
  return 'a component';
}

/**
 * Catches what fails while a screen is built, reports it through crash capture with the component
 * stack, and shows the neutral grey panel a failed screen leaves instead of an empty page.
 */
export class CrashBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const componentStack = info.componentStack ?? '';
    CrashCatch.onToolkitError({
      exception: error,
      stack: error instanceof Error ? (error.stack ?? null) : null,
      context: `while building ${firstComponent(componentStack)}`,
      informationCollector: () =>
        componentStack
          .split('\n')
          .map((line) => line.trim())
          .filter((line) => line !== ''),
    });
  }

  override render(): ReactNode {
    if (this.state.failed)
      return <div data-crash-panel="" style={{ position: 'absolute', inset: 0, background: BasePalette.crashPanel }} />;
    return this.props.children;
  }
}
