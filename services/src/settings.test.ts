/*
 * Checks how flags and environment variables become settings, first by calling `settingsFrom` on
 * tables of accepted and refused input, then by running a server with the result. Both inputs are
 * passed in by hand, so the process's own environment plays no part. The last test carries the
 * parsed rate limits and allow list into a test server and sends logins from two peer addresses to
 * see their effect.
 */
import { describe, expect, it } from 'vitest';
import { defaultRateLimits } from './rate_limits.ts';
import { settingsFrom } from './settings.ts';
import { startTestServices } from './testing/test_client.ts';

describe('rate-limit and purge settings from flags and variables', () => {
  // A row holds its name, the flags, the variables and the part of the settings they should give.
  // Windows come out in milliseconds: `5/10s` becomes max 5 with windowMs 10,000, and `3/2h` gives
  // 7,200,000. The global limit's row also covers the `--name=value` form of a flag.
  it.each<[string, string[], NodeJS.ProcessEnv, object]>([
    ['the defaults', [], {}, { rateLimits: defaultRateLimits, rateLimitAllow: [], reportMaxAgeMs: 90 * 86_400_000 }],
    ['limits off', ['--rate-limits', 'off'], {}, { rateLimits: null }],
    ['limits off by variable', [], { TESMOR_RATE_LIMITS: 'off' }, { rateLimits: null }],
    [
      'one limit changed, the others kept',
      ['--rate-limit-logins-per-device', '5/10s'],
      {},
      { rateLimits: { ...defaultRateLimits, loginsPerDevice: { max: 5, windowMs: 10_000 } } },
    ],
    [
      'limits by variable, a flag winning over its variable',
      ['--rate-limit-global=900/1s'],
      { TESMOR_RATE_LIMIT_GLOBAL: '1/1h', TESMOR_RATE_LIMIT_WRITES_PER_CLIENT: '60/500ms' },
      {
        rateLimits: {
          ...defaultRateLimits,
          global: { max: 900, windowMs: 1000 },
          writesPerClient: { max: 60, windowMs: 500 },
        },
      },
    ],
    [
      'the SMS limits, by the hour',
      ['--rate-limit-sms-per-client', '3/2h', '--rate-limit-sms-per-number', '2/1h'],
      {},
      {
        rateLimits: {
          ...defaultRateLimits,
          smsPerClient: { max: 3, windowMs: 7_200_000 },
          smsPerNumber: { max: 2, windowMs: 3_600_000 },
        },
      },
    ],
    ['the allowed peers', ['--rate-limit-allow', '127.0.0.1, ::1'], {}, { rateLimitAllow: ['127.0.0.1', '::1'] }],
    ['allowed peers by variable', [], { TESMOR_RATE_LIMIT_ALLOW: '10.1.2.3' }, { rateLimitAllow: ['10.1.2.3'] }],
    ['the report age', ['--report-max-age-days', '7'], {}, { reportMaxAgeMs: 7 * 86_400_000 }],
    [
      'the upload quota in megabytes',
      ['--rate-limit-upload-megabytes-per-user', '20/1h'],
      {},
      { rateLimits: { ...defaultRateLimits, uploadMegabytesPerUser: { max: 20, windowMs: 3_600_000 } } },
    ],
    [
      'the connection defaults and the data cap',
      [],
      {},
      { connectionLimits: { requestTimeoutMs: 30_000, perClient: 64 }, dataMaxBytes: 2048 * 1024 * 1024 },
    ],
    [
      'the connection limits and the data cap by flag and variable',
      ['--request-timeout', '1500ms', '--data-max-mb', '10'],
      { TESMOR_CONNECTIONS_PER_CLIENT: '8', TESMOR_REQUEST_TIMEOUT: '1m' },
      { connectionLimits: { requestTimeoutMs: 1500, perClient: 8 }, dataMaxBytes: 10 * 1024 * 1024 },
    ],
    [
      'the connection limits and the data cap off',
      ['--request-timeout', 'off', '--connections-per-client', 'off', '--data-max-mb', 'off'],
      {},
      { connectionLimits: { requestTimeoutMs: 0, perClient: null }, dataMaxBytes: null },
    ],
  ])('reads %s', (_name, argv, env, expected) => {
    // Only the keys a row names are compared, so it can leave out unrelated settings. Arrays must
    // match in length too: an empty `rateLimitAllow` means no peers at all.
    expect(settingsFrom(argv, env)).toMatchObject(expected);
  });

  // Zero and a missing unit are refused rather than read as "no limit"; that takes the word `off`.
  // Days may have a fraction, but megabytes are digits only, so `1.5` fails there.
  it.each<[string[], RegExp]>([
    [['--rate-limit-global', '5000'], /Bad rate limit: 5000 .*MAX\/WINDOW/],
    [['--rate-limit-global', '0/1s'], /Bad rate limit/],
    [['--rate-limit-logins-per-device', '3/1d'], /Bad rate limit/],
    [['--rate-limits', 'no'], /on or off/],
    [['--rate-limits', 'off', '--rate-limit-global', '10/1s'], /set none of them/],
    [['--rate-limit-allow', '127.0.0.1,localhost'], /Bad address .*localhost/],
    [['--report-max-age-days', '0'], /Bad number of days/],
    [['--report-max-age-days', 'ninety'], /Bad number of days/],
    [['--request-timeout', '30'], /Bad --request-timeout/],
    [['--request-timeout', '0s'], /Bad --request-timeout/],
    [['--connections-per-client', '0'], /Bad --connections-per-client/],
    [['--data-max-mb', '1.5'], /Bad --data-max-mb/],
  ])('refuses %j', (argv, message) => {
    // The call is wrapped in a function so that `toThrow` can catch the error and test its message
    // against the pattern.
    expect(() => settingsFrom(argv, {})).toThrow(message);
  });

  it('serves with the limits the flags set', async () => {
    const parsed = settingsFrom(['--rate-limit-logins-per-address', '2/1m', '--rate-limit-allow', '192.0.2.99'], {});
    const services = await startTestServices({ rateLimits: parsed.rateLimits, rateLimitAllow: parsed.rateLimitAllow });
    try {
      // Only the peer address differs between calls; the path, device and request id stay the
      // same.
      const login = (remoteAddress: string) =>
        services.app.inject({
          method: 'POST',
          url: '/svc/tuner/login/tourist/secret',
          remoteAddress,
          headers: { 'zv-client': 'flag-device', 'zv-request-id': 'v1:1.1' },
        });
      const codes = [];
      // Each login is awaited before the next is sent, so the codes stand in the order the limiter
      // counted them.
      for (let i = 0; i < 3; i++) codes.push((await login('192.0.2.1')).json().error.code);
      // Unregistered, the first two are refused by the secured check; the third by the limit.
      expect(codes).toEqual([1100, 1100, 429]);
      expect((await login('192.0.2.99')).json().error.code).toBe(1100);
    } finally {
      // Runs even when an expectation fails, so the server does not outlive the test.
      await services.close();
    }
  });
});
