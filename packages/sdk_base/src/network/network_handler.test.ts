/*
 * Checks the logout window, the reading and comparing of service errors, and the cancelling of
 * request tokens. Time comes from an injected clock variable, so no test has to wait. The tests
 * build their own handlers, errors and token owners and share no state.
 */
import { describe, expect, it } from 'vitest';
import { CancelNetwork } from './cancel_network.ts';
import { BaseNetworkHandler } from './network_handler.ts';
import { ServerError, ServerErrorData } from './server_error.ts';

describe('the logout gate', () => {
  it('accepts the first logout, refuses within 1000 ms without moving the window, accepts after', () => {
    let now = 5_000;
    let logins = 0;
    const handler = new BaseNetworkHandler({ touristLogin: () => void logins++ }, () => now);
    const at = (ms: number) => {
      now = 5_000 + ms;
      handler.logout();
      return logins;
    };
    // The elements run left to right on one handler, so each depends on those before it. At 1000
    // the gap equals the window and is refused. 1001 is accepted and moves the window, so 1500
    // comes 499 ms later and is refused, while 2002 comes 1001 ms later and is accepted.
    expect([at(0), at(600), at(1000), at(1001), at(1500), at(2002)]).toEqual([1, 1, 1, 2, 2, 3]);
  });
});

describe('ServerError', () => {
  it.each([
    [{}, 0, '', null],
    [{ code: 401, data: {} }, 401, '', 0],
    [{ code: 7, message: null, data: null, extra: 1 }, 7, '', null],
  ])('reads %j', (json, code, message, invalidType) => {
    const error = ServerError.fromJson(json);
    // Null in the last place means no data object at all; an empty data object reads as
    // invalidType 0.
    expect([error.code, error.message, error.data?.invalidType ?? null]).toEqual([code, message, invalidType]);
  });

  it.each([
    [{ code: '1' }, /ServerError.*code/],
    [{ data: { invalidType: 'x' } }, /ServerErrorData.*invalidType/],
  ])('names the class and key of a bad value in %j', (json, message) => {
    expect(() => ServerError.fromJson(json)).toThrow(message);
  });

  it('equals its written-and-read copy only without data', () => {
    const plain = new ServerError(500, 'busy');
    const withData = new ServerError(401, 'no', new ServerErrorData(1));
    expect(ServerError.fromJson(plain.toJson()).equals(plain)).toBe(true);
    // Reading builds a new data object, and equals compares data by identity.
    expect(ServerError.fromJson(withData.toJson()).equals(withData)).toBe(false);
    expect(withData.toJson()).toEqual({ code: 401, message: 'no', data: { invalidType: 1 } });
  });
});

describe('CancelNetwork', () => {
  it('cancels the listed tokens not yet cancelled and empties the list; the common token stays', () => {
    const owner = new CancelNetwork();
    const common = owner.commonCancelToken;
    const loose = owner.crateSingleToken();
    owner.cancelAllNetwork();
    expect([common.isCancelled, loose.isCancelled]).toEqual([true, false]);
    expect(owner.commonCancelToken).toBe(common);
    owner.cancelAllNetwork();
    expect(common.isCancelled).toBe(true);
  });
});
