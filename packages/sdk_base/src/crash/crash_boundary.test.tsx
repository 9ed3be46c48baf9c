/*
 * Renders a component that throws and follows the error through the boundary to both outcomes: the
 * panel on the page and the report that reaches the fake host.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { FakeHost, result } from '@tesmor/host/testing';
import { resetDefaultMessengers } from '@tesmor/toolkit';
import { CrashBoundary } from './crash_boundary.tsx';

const channel = 'bridge.sdk_base.AnalyticsApi.reportClientError';
let host: FakeHost;

beforeEach(() => {
  resetDefaultMessengers();
  host = new FakeHost().on(channel, result());
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function Dial(): never {
  throw new Error('no canvas');
}

it('reports an error while building with the component stack and shows the grey panel', async () => {
  const view = render(
    <CrashBoundary>
      <Dial />
    </CrashBoundary>,
  );
  // The boundary does not wait for its report, so the test gives it time to arrive.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(view.container.querySelector('[data-crash-panel]')).not.toBeNull();
  const [[text, , context, information]] = host.callsOn(channel) as [[string, unknown, string, string]];
  expect(text).toBe('Error: no canvas');
  // The name is taken from the first line of the component stack that names one, here Dial.
  expect(context).toBe('while building Dial');
  expect(information.split('\n')[0]).toMatch(/Dial/);
});
