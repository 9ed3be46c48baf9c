/*
 * Checks that `unawaited` hands failures to error reporting and stays silent for success or absent
 * work. The table cases collect reports directly, while the last test puts crash capture in place
 * and reads the calls that arrive at a fake host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHost, result } from '@tesmor/host/testing';
import { resetDefaultMessengers, setErrorReporter, type ReportedError } from '@tesmor/toolkit';
import { CrashCatch } from '../crash/crash_catch.ts';
import { RequestError, type RequestOptions } from '../network/http_types.ts';
import { unawaited } from './unawaited.ts';

/**
 * A zero timer fires after the pending promise callbacks, so rejections have been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  CrashCatch.uninstall();
  setErrorReporter(null);
  vi.restoreAllMocks();
});

describe('unawaited', () => {
  // Each row holds a function, so the rejected promise is created only once the test is running
  // and `unawaited` can handle it at once.
  it.each([
    ['work that succeeds', () => Promise.resolve(1), []],
    ['no work at all', () => undefined, []],
    [
      'work that fails',
      () => Promise.reject(new Error('no toast')),
      [{ error: new Error('no toast'), context: 'toast' }],
    ],
  ])('reports only failures: %s', async (_, work, expected) => {
    const reported: ReportedError[] = [];
    setErrorReporter((report) => reported.push(report));
    unawaited(work(), 'toast');
    await settle();
    expect(reported).toEqual(expected);
  });

  it('hands a failure to crash capture with where it happened, but not the HTTP client errors', async () => {
    resetDefaultMessengers();
    const channel = 'bridge.sdk_base.AnalyticsApi.reportClientError';
    const host = new FakeHost().on(channel, result());
    vi.spyOn(console, 'error').mockImplementation(() => {});
    CrashCatch.install(null);
    unawaited(Promise.reject(new TypeError('gone')), 'ToastApi.hideLoading');
    unawaited(Promise.reject(new RequestError({ kind: 'cancel', requestOptions: {} as RequestOptions })), 'get');
    await settle();
    await settle();
    // Two failures go in, but only the TypeError may reach the host, with its text and place.
    expect((host.callsOn(channel) as unknown[][]).map((call) => [call[0], call[2]])).toEqual([
      ['TypeError: gone', 'ToastApi.hideLoading'],
    ]);
    expect(console.error).toHaveBeenCalledTimes(2);
  });
});
