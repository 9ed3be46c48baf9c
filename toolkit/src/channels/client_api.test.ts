/*
 * Sends messages from a fake host to handlers installed by `setupClientApi` and checks what
 * reaches the implementation, what is reported and what is replied. Each test gets a fresh
 * connection, fresh mocks and an empty report list. The reply is null on success and on failure
 * alike, so the tests judge the outcome by the mocks and the reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mock } from 'vitest';
import { FakeHost } from '../testing/fake_host.ts';
import { setErrorReporter } from '../errors/error_reporting.ts';
import type { ReportedError } from '../errors/error_reporting.ts';
import { arg, optionalArg, setupClientApi } from './client_api.ts';
import { resetDefaultMessengers } from './default_messenger.ts';
import { standardMessageCodec as codec } from './message_codec.ts';
import { int } from './message_values.ts';
import { isInt, isText } from './value_check.ts';

const URI = 'bridge.sdk_base.PushLinkerApi.onReceivedUri';
const SHOT = 'bridge.sdk_base.DeviceClientApi.userTakeScreenshot';
const RANGE = 'test.range';

let host: FakeHost;
let reported: ReportedError[];
type Fn = Mock<(...args: unknown[]) => unknown>;
let impl: { uri: Fn; shot: Fn; range: Fn };

function install(): void {
  // The closures read `impl` when a message arrives, not when they are installed. One operation
  // has no arguments, one has a required argument, and one has a required and an optional
  // argument.
  setupClientApi([URI, SHOT, RANGE], codec, [
    { channel: URI, args: [arg(isText)], invoke: ([uri]) => impl.uri(uri) },
    { channel: SHOT, args: [], invoke: () => impl.shot() },
    { channel: RANGE, args: [arg(isInt), optionalArg(isText)], invoke: (a) => impl.range(...a) },
  ]);
}

beforeEach(() => {
  // The reset has to precede `install`, which binds its handlers to whatever default connection
  // exists at that moment.
  resetDefaultMessengers();
  host = new FakeHost();
  reported = [];
  setErrorReporter((r) => reported.push(r));
  impl = {
    uri: vi.fn<(...args: unknown[]) => unknown>(),
    shot: vi.fn<(...args: unknown[]) => unknown>(),
    range: vi.fn<(...args: unknown[]) => unknown>(),
  };
  install();
});
afterEach(() => setErrorReporter(null));

describe('client API handlers', () => {
  // Columns: label, channel, arguments sent, the mock that must be called (null for none) and the
  // arguments it must receive. For example, `[int(2), null]` on RANGE arrives as `[2, null]`,
  // while `[]` fails at index 0 because a missing entry is treated as null.
  it.each<[string, string, unknown[] | null, string | null, unknown[] | null]>([
    ['a text argument', URI, ['tesmortuner://standard'], 'uri', ['tesmortuner://standard']],
    ['no arguments ignores the message', SHOT, null, 'shot', []],
    ['an optional argument may be null', RANGE, [int(2), null], 'range', [2, null]],
    ['[null] for a required argument', URI, [null], null, null],
    ['a null message where arguments are needed', URI, null, null, null],
    ['an argument of the wrong type', URI, [int(1)], null, null],
    ['a missing required argument', RANGE, [], null, null],
  ])('%s', async (_label, channel, args, called, expectedArgs) => {
    const reply = await host.callProgram(channel, args);
    expect(reply).toBeNull();
    const calledFns = Object.entries(impl).filter(([, fn]) => fn.mock.calls.length > 0);
    if (called === null) {
      // A bad message must leave every mock untouched and produce exactly one report, labelled
      // with its channel.
      expect(calledFns).toEqual([]);
      expect(reported).toHaveLength(1);
      expect(reported[0]!.context).toBe(channel);
    } else {
      expect(calledFns.map(([name]) => name)).toEqual([called]);
      expect(impl[called as keyof typeof impl].mock.calls[0]).toEqual(expectedArgs);
      expect(reported).toEqual([]);
    }
  });

  it('reports a failing implementation and still replies, without waiting for its work', async () => {
    // The two failures take different routes: a rejected promise is caught after the reply has
    // been returned, a synchronous throw by the handler's own try block.
    impl.uri.mockImplementation(() => Promise.reject(new Error('later')));
    impl.shot.mockImplementation(() => {
      throw new Error('now');
    });
    expect(await host.callProgram(URI, ['x'])).toBeNull();
    expect(await host.callProgram(SHOT, null)).toBeNull();
    // A timer turn lets the rejection's catch callback run before the reports are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(reported.map((r) => (r.error as Error).message).sort()).toEqual(['later', 'now']);
  });

  it('handles messages one at a time in arrival order', async () => {
    const seen: string[] = [];
    impl.uri.mockImplementation((u) => seen.push(u as string));
    // All three calls start before any is awaited, so the order seen comes from delivery and not
    // from the test.
    await Promise.all(['a', 'b', 'c'].map((u) => host.callProgram(URI, [u])));
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  it('setup with no implementation removes every handler', async () => {
    setupClientApi([URI, SHOT, RANGE], codec, null);
    // An unhandled channel also answers null, so the two checks below are what show that the
    // handler is gone.
    expect(await host.callProgram(URI, ['x'])).toBeNull();
    expect(impl.uri).not.toHaveBeenCalled();
    expect(reported).toEqual([]);
  });
});
