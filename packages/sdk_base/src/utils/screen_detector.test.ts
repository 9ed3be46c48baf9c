/*
 * Feeds screenshot and recording calls from a fake host into a `ScreenDetector` whose sender only
 * records, then checks what would be reported. The page on top is set straight on the static
 * `topRoute`, with no navigator involved.
 */
import { FakeHost } from '@tesmor/host/testing';
import { resetDefaultMessengers, DialogRoute, PageRoute } from '@tesmor/toolkit';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { logger } from '../logger/logger.ts';
import { NavigationLoggerObserver } from './navigation_logger_observer.ts';
import { EVENT_REPORT_PATH, ScreenDetector } from './screen_detector.ts';

const SCREENSHOT = 'bridge.sdk_base.DeviceClientApi.userTakeScreenshot';
const CAPTURE = 'bridge.sdk_base.DeviceClientApi.screenCaptureDidChange';

let host: FakeHost;
let sent: Array<{ url: string; eventType: string; params: Record<string, unknown> }>;
let detector: ScreenDetector;

beforeEach(() => {
  resetDefaultMessengers();
  host = new FakeHost();
  sent = [];
  NavigationLoggerObserver.topRoute.value = null;
  detector = new ScreenDetector({
    baseHost: () => 'https://base.example.test',
    send: async (url, body) => {
      // `eventParams` travels as JSON text inside the body, so it is parsed back for the checks.
      sent.push({ url, eventType: body.eventType, params: JSON.parse(body.eventParams) });
    },
  });
  vi.spyOn(logger, 'd').mockImplementation(() => {});
  detector.initialize();
});

afterEach(() => vi.restoreAllMocks());

/**
 * Changes the notifier as the navigation observer would; a dialog route has no name, so its page
 * reads as null.
 */
const top = (name: string | null) => {
  NavigationLoggerObserver.topRoute.value =
    name === null
      ? new DialogRoute({ builder: () => null })
      : new PageRoute({ settings: { name }, builder: () => null });
};

it('names the page on top in screenshots, null under a dialog', async () => {
  top('/HomePage');
  await host.callProgram(SCREENSHOT, []);
  await host.callProgram(SCREENSHOT, []);
  top(null);
  await host.callProgram(SCREENSHOT, []);
  expect(sent.map((s) => [s.eventType, s.params.page])).toEqual([
    ['截屏', '/HomePage'],
    ['截屏', '/HomePage'],
    ['截屏', null],
  ]);
  expect(sent[0].url).toBe(`https://base.example.test${EVENT_REPORT_PATH}`);
  // A screenshot's time is decimal text, a recording's a JSON number.
  expect(sent[0].params.time).toMatch(/^\d{13}$/);
});

it('gives both events of one recording the same id and the next recording a new one', async () => {
  // A stop with no start before it: no recording id exists yet, so this report carries null.
  await host.callProgram(CAPTURE, [false]);
  await host.callProgram(CAPTURE, [true]);
  await host.callProgram(CAPTURE, [false]);
  await host.callProgram(CAPTURE, [true]);
  expect(sent.map((s) => s.eventType)).toEqual(['录屏结束', '录屏开始', '录屏结束', '录屏开始']);
  // The four reports in order; a start makes a new id and the stop after it reuses that id.
  const [end0, start1, end1, start2] = sent.map((s) => s.params.uuid);
  expect(end0).toBeNull();
  // The form of a random (version 4) UUID: a 4 opens the third group and one of 8, 9, a or b the
  // fourth.
  expect(start1).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(end1).toBe(start1);
  expect(start2).not.toBe(start1);
  expect(typeof sent[1].params.time).toBe('number');
});

it('logs a failed report and fails with its error', async () => {
  const failure = new Error('offline');
  const logged = vi.spyOn(logger, 'e').mockImplementation(() => {});
  const failing = new ScreenDetector({ baseHost: () => '', send: () => Promise.reject(failure) });
  // The very same error object must come out, so a caller can still tell what failed after it was
  // logged.
  await expect(failing.reportEvent('截屏', {})).rejects.toBe(failure);
  expect(logged).toHaveBeenCalledWith('report error: Error: offline');
});
