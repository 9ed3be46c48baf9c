import { describe, expect, it } from 'vitest';
import { clientKeyOf } from './connection_guard.ts';
import { FairShare } from './fair_share.ts';

describe('the global cap shared out per client', () => {
  /** Sends `calls` of [client, count] in order within one window; answers how many of each went. */
  const run = (share: FairShare, calls: [string, number][]) =>
    calls.map(([client, count]) => Array.from({ length: count }, () => share.take(client)).filter(Boolean).length);

  it.each<[string, [string, number][], number[]]>([
    // Under the cap every call goes, whatever one client's part of it.
    [
      'clients under the cap together',
      [
        ['a', 8],
        ['b', 2],
      ],
      [8, 2],
    ],
    // a takes the whole cap alone; b then still gets its share of 5, a nothing more.
    [
      'one client that took the cap, then another',
      [
        ['a', 12],
        ['b', 7],
        ['a', 3],
      ],
      [10, 5, 0],
    ],
    // Eleven clients over a cap of ten: a share is under one, so past the cap no new client goes.
    [
      'more clients than the cap',
      Array.from({ length: 11 }, (_, i) => [`c${i}`, 1] as [string, number]),
      [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0],
    ],
  ])('lets through %s', (_name, calls, expected) => {
    expect(run(new FairShare(10, 1000, () => 0), calls)).toEqual(expected);
  });

  it("counts the window before's clients in the shares, and forgets them after a quiet window", () => {
    let now = 0;
    const share = new FairShare(10, 1000, () => now);
    run(share, [
      ['a', 1],
      ['b', 1],
    ]);
    now = 1000;
    // a and b seen just before: a's share of a full cap is 5.
    expect(run(share, [['a', 15]])).toEqual([10]);
    expect(
      run(share, [
        ['a', 1],
        ['b', 6],
      ]),
    ).toEqual([0, 5]);
    now = 3000;
    expect(run(share, [['a', 12]])).toEqual([10]);
  });
});

describe('the key a client is counted under', () => {
  it.each([
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0db8::1', '2001:db8:0:0::/64'],
  ])('of %s is %s', (address, key) => {
    expect(clientKeyOf(address)).toBe(key);
  });
});
