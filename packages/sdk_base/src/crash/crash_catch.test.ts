/*
 * Follows errors from each entry point of crash capture to the report that reaches a fake host,
 * and checks which ones are shown but not reported. The hooks are state shared by the whole
 * module, so they are removed after each test. Most entry points start the report without
 * returning its promise, so those tests wait a moment before they look at the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, error, result } from '@tesmor/host/testing';
import { resetDefaultMessengers, reportError as toolkitReport } from '@tesmor/toolkit';
import { RequestError } from '../network/http_types.ts';
import type { RequestOptions } from '../network/http_types.ts';
import { CrashCatch } from './crash_catch.ts';

const channel = 'bridge.sdk_base.AnalyticsApi.reportClientError';
let host: FakeHost;

/**
 * Needed after onToolkitError, onPlatformError and the window events; reportError returns its
 * promise and can be awaited directly.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
const reports = () =>
  host.callsOn(channel) as [string, Map<string, string>[] | Record<string, string>[], string, string][];

beforeEach(() => {
  resetDefaultMessengers();
  host = new FakeHost().on(channel, result());
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Does nothing when a test installed no hooks.
  CrashCatch.uninstall();
  vi.restoreAllMocks();
});

const stack = '    at Tuner.start (http://127.0.0.1/a.js:3:4)';

describe('CrashCatch', () => {
  it('reports an error with its frames, the context "null" and no information', async () => {
    await CrashCatch.reportError(new TypeError('bad'), stack);
    const [[text, frames, context, information]] = reports() as [[string, Map<string, string>[], string, string]];
    // A missing context is sent as the text "null", while missing information becomes empty text.
    expect([text, context, information]).toEqual(['TypeError: bad', 'null', '']);
    expect(frames.map((f) => Object.fromEntries(f))).toEqual([
      { file: 'http://127.0.0.1/a.js', line: '3:4', method: 'start', class: 'Tuner' },
    ]);
  });

  it('reports a screen error with its context and information lines, and presents it', async () => {
    CrashCatch.onToolkitError({
      exception: new Error('x'),
      stack,
      context: 'while building Dial',
      informationCollector: () => ['at Dial', 'at TunerPage'],
    });
    await settle();
    // Skips the error text and the frames; the two collected lines arrive joined by a line break.
    expect(reports()[0]!.slice(2)).toEqual(['while building Dial', 'at Dial\nat TunerPage']);
    expect(console.error).toHaveBeenCalled();
  });

  it('presents but never reports the HTTP client errors', async () => {
    const requestError = new RequestError({ kind: 'cancel', requestOptions: {} as RequestOptions });
    CrashCatch.onToolkitError({ exception: requestError });
    // True means handled, not reported: the window hook answers so for a RequestError too.
    expect(CrashCatch.onPlatformError(requestError, null)).toBe(true);
    await settle();
    expect(reports()).toEqual([]);
    expect(console.error).toHaveBeenCalledTimes(2);
  });

  it('drops a report the host refuses, without reporting it again', async () => {
    // The host records this call and then refuses it. The second report finds no listener at all,
    // so the count at the end stays at one.
    host.on(channel, error('boom'));
    await expect(CrashCatch.reportError(new Error('a'), stack)).resolves.toBeUndefined();
    host.off(channel);
    await expect(CrashCatch.reportError(new Error('b'), stack)).resolves.toBeUndefined();
    expect(reports()).toHaveLength(1);
  });

  it('receives failing channel handlers, window errors and rejections once installed, in arrival order', async () => {
    const target = new EventTarget();
    CrashCatch.install(target as unknown as Window);
    toolkitReport(new Error('handler'), 'bridge.x.y');
    // A plain Event has no error or message, so they are added. It must be cancelable, or
    // preventDefault would leave defaultPrevented false.
    const errorEvent = Object.assign(new Event('error', { cancelable: true }), {
      error: new Error('thrown'),
      message: 'thrown',
    });
    target.dispatchEvent(errorEvent);
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new Error('rejected'),
    });
    target.dispatchEvent(rejection);
    await settle();
    // A failing handler keeps its channel as context; the window's errors have none and show
    // "null".
    expect(reports().map((r) => [r[0], r[2]])).toEqual([
      ['Error: handler', 'bridge.x.y'],
      ['Error: thrown', 'null'],
      ['Error: rejected', 'null'],
    ]);
    expect(errorEvent.defaultPrevented && rejection.defaultPrevented).toBe(true);
  });

  it('runs the app after installing the hooks, without waiting for it', async () => {
    let installedFirst = false;
    await CrashCatch.runApp(() => {
      // Reported while the runner is still running, so it reaches the host only if the hooks are
      // already in place.
      toolkitReport(new Error('early'), 'start');
      installedFirst = true;
      // This promise never settles, so the test would time out if runApp awaited the runner.
      return new Promise(() => {});
    });
    await settle();
    expect(installedFirst).toBe(true);
    expect(reports().map((r) => r[0])).toEqual(['Error: early']);
  });
});
