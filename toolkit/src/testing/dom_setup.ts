// Set-up of every DOM component test: React's strict mode, no canvas, and a clean page, clock, mocks and view after
// each.
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { setViewMetrics } from '../ui/device.ts';

// Effects run, are undone and run again, as React does in development: every component must survive it.
configure({ reactStrictMode: true });

beforeEach(() => {
  // jsdom draws nothing and complains at every getContext; painters skip a null context. A test that reads
  // the drawing spies on it again with a recording context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => null);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setViewMetrics(null);
});
