/*
 * Feeds prepared replies from a fake host to `callHostApi` and `callHostApiVoid` and checks
 * whether each call ends in a value, a `PlatformError` or a `TypeError`. The newer form carries
 * its reply in a list, the older one in a map with `result` or `error` entries. Both tables encode
 * the reply, install it on a channel, make the call and compare its settled outcome as a plain
 * object. The last group looks at the messages sent and at calls that overlap.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { error, FakeHost, pending, raw, result } from '../testing/fake_host.ts';
import { resetDefaultMessengers } from './default_messenger.ts';
import { callHostApi, callHostApiVoid } from './host_api.ts';
import type { HostApiChannel } from './host_api.ts';
import { standardMessageCodec as codec } from './message_codec.ts';
import { int } from './message_values.ts';
import { PlatformError } from './platform_error.ts';
import { isInt, isText } from './value_check.ts';

const newer: HostApiChannel = { codec, form: 'newer' };
const older: HostApiChannel = { codec, form: 'older' };
const CH = 'bridge.sdk_base.BaseValueApi.getVersion';

let host: FakeHost;
beforeEach(() => {
  // Starting from an empty connection matters for the rows where nobody listens: a handler left by
  // an earlier test would answer them.
  resetDefaultMessengers();
  host = new FakeHost();
});

const bytes = (value: unknown) => codec.encodeMessage(value);
/**
 * Turns both ways a promise can settle into a plain object, so one `toEqual` serves every row.
 * Errors other than `PlatformError` are reduced to their class name, which leaves their wording
 * free to change.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (e: unknown) =>
      e instanceof PlatformError
        ? { code: e.code, message: e.platformMessage, details: e.details }
        : { thrown: (e as Error).constructor.name },
  );

/**
 * Expected both when no handler exists and when a handler replies with null, since the messenger
 * gives the caller null in either case.
 */
const channelError = { code: 'channel-error', message: 'Unable to establish connection on channel.', details: null };
/**
 * Applies only to calls that declare a result; a call without one accepts a null.
 */
const nullError = {
  code: 'null-error',
  message: 'Host platform returned null value for non-null return value.',
  details: null,
};

describe('host API replies, newer form', () => {
  // The list's length decides its meaning. One element is the result, so `['1.2.0']` gives
  // '1.2.0'. Two or three are an error's code, message and optional details, so `['E2', null]`
  // fails with code E2 and null details. An empty list suits only a call without a result.
  it.each<[string, Uint8Array | null | 'nobody', boolean, unknown]>([
    ['nobody listens', 'nobody', true, channelError],
    ['[null] for a result', bytes([null]), true, nullError],
    ['[text] for a result', bytes(['1.2.0']), true, { value: '1.2.0' }],
    ['[code, message, number]', bytes(['E1', 'boom', int(7)]), true, { code: 'E1', message: 'boom', details: 7 }],
    ['[code, null]', bytes(['E2', null]), false, { code: 'E2', message: null, details: null }],
    ['[number, message]: code not text', bytes([int(1), 'x']), true, { thrown: 'TypeError' }],
    ['[] for a result', bytes([]), true, { thrown: 'TypeError' }],
    ['[] without a result', bytes([]), false, { value: undefined }],
    ['[null] without a result', bytes([null]), false, { value: undefined }],
    ['[int] where text is declared', bytes([int(3)]), true, { thrown: 'TypeError' }],
    ['a map instead of a list', bytes(new Map()), true, { thrown: 'TypeError' }],
    ['an empty reply counts as nobody answering', null, true, channelError],
  ])('%s', async (_label, reply, hasResult, expected) => {
    // For 'nobody' no handler is installed at all, whereas a null reply comes from a handler that
    // answers with no bytes.
    if (reply !== 'nobody') host.on(CH, raw(reply));
    // `isText` is the declared result type, which is why a reply of `[int(3)]` ends in a
    // `TypeError`.
    const call = hasResult ? callHostApi(newer, CH, null, isText) : callHostApiVoid(newer, CH, null);
    expect(await outcome(call)).toEqual(expected);
  });
});

describe('host API replies, older form', () => {
  const TOAST = 'bridge.ToastApi.toast';
  // Here the entries' names decide. An `error` entry must be a map with a code, though its message
  // may be null and its details may be left out. An absent `result` and a null one give the same
  // null error when a result is declared.
  it.each<[string, Uint8Array | null | 'nobody', boolean, unknown]>([
    ['nobody listens', 'nobody', false, channelError],
    ['empty map without a result', bytes(new Map()), false, { value: undefined }],
    ['extra entries are ignored', bytes(new Map([['other', 1 === 1]])), false, { value: undefined }],
    [
      'error with code and null message',
      bytes(
        new Map([
          [
            'error',
            new Map([
              ['code', 'E'],
              ['message', null],
            ]),
          ],
        ]),
      ),
      false,
      { code: 'E', message: null, details: null },
    ],
    [
      'error with details',
      bytes(
        new Map([
          [
            'error',
            new Map<string, unknown>([
              ['code', 'E'],
              ['message', 'm'],
              ['details', 'd'],
            ]),
          ],
        ]),
      ),
      true,
      { code: 'E', message: 'm', details: 'd' },
    ],
    ['error entry not a map', bytes(new Map([['error', 'bad']])), false, { thrown: 'TypeError' }],
    ['error without a code', bytes(new Map([['error', new Map([['message', 'm']])]])), false, { thrown: 'TypeError' }],
    ['result present', bytes(new Map([['result', int(44_100)]])), true, { value: 44_100 }],
    ['result absent', bytes(new Map()), true, nullError],
    ['result null', bytes(new Map([['result', null]])), true, nullError],
    ['a list instead of a map', bytes([int(1)]), true, { thrown: 'TypeError' }],
  ])('%s', async (_label, reply, hasResult, expected) => {
    if (reply !== 'nobody') host.on(TOAST, raw(reply));
    // The result check is `isInt` here, so the 44,100 row comes back as a plain number.
    const call = hasResult ? callHostApi(older, TOAST, null, isInt) : callHostApiVoid(older, TOAST, null);
    expect(await outcome(call)).toEqual(expected);
  });
});

describe('host API requests', () => {
  it.each<[string, unknown[] | null, unknown]>([
    ['no arguments: a null message', null, null],
    ['one argument: a one-element list', ['zh'], ['zh']],
    ['arguments in declared order', ['a', int(2), true], ['a', 2, true]],
  ])('%s', async (_label, args, message) => {
    host.on(CH, result(null));
    await callHostApiVoid(newer, CH, args);
    // Compares the whole list of recorded calls, so a second send would fail too. No arguments
    // must arrive as null and not as an empty list, and `int(2)` is read back as 2.
    expect(host.callsOn(CH)).toEqual([message]);
  });

  it('lets replies complete out of order, each its own call', async () => {
    // The promise executor runs at once, so `release` is set before it is used; the `!` tells the
    // compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    host.on('slow', async () => {
      await gate;
      return result('slow');
    });
    host.on('fast', result('fast'));
    // This call stays unanswered throughout, showing that an open call holds up neither of the
    // others.
    host.on('never', pending());
    const order: string[] = [];
    const slow = callHostApi(newer, 'slow', null, isText).then((v) => order.push(v));
    const fast = callHostApi(newer, 'fast', null, isText).then((v) => order.push(v));
    void callHostApi(newer, 'never', null, isText);
    // `slow` was sent first but cannot reply until `release` runs, after `fast` has finished. If
    // calls waited for one another, this await would never return.
    await fast;
    release();
    await slow;
    expect(order).toEqual(['fast', 'slow']);
  });

  it('answers with a host error', async () => {
    host.on(CH, error('denied', 'no', null));
    // The host's error code and message must reach the caller unchanged as `code` and
    // `platformMessage`.
    await expect(callHostApi(newer, CH, null, isText)).rejects.toMatchObject({ code: 'denied', platformMessage: 'no' });
  });
});
