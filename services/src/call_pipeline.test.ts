/*
 * Drives the service over calls built by one shared fixture and checks both what the client gets
 * back and what the database holds afterwards. The first group logs tourists in, opens the sealed
 * answers and compares users through the tokens they were given. The second sends broken input and
 * compares row counts taken before and after, since an error answer alone would not prove that
 * nothing was written. All tests run against the same database, so those that care about a
 * device's identity use a device name of their own.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DATABASE_FILE_NAME } from './database.ts';
import { base, servicesForCalls, tuner, type Call } from './testing/call_fixture.ts';

/**
 * Started once for the whole file, so rows written by one test are still there in the next.
 * Absolute counts would depend on test order, which is why the tests below compare counts or user
 * ids instead.
 */
const fixture = servicesForCalls();
const { call, opened, counts, touristLogin } = fixture;

describe('secured exchange', () => {
  it('answers a tourist login sealed, signed and bound to the request id', async () => {
    const answer = await call(`${tuner}/login/tourist/secret`, { method: 'POST', secured: true });
    expect(answer.status).toBe(200);
    const inner = await opened(answer);
    expect(inner.zvRequestId).toBe(answer.requestId);
    expect(inner.data.user).toMatchObject({ mobile: null, musicAge: 0, occupation: 0, level: 0 });
    expect(inner.data.token).toMatch(/^[0-9a-f]{64}$/);
    // Tokens are kept only as hashes.
    const file = readFileSync(join(fixture.services.settings.dataDir, DATABASE_FILE_NAME)).toString('latin1');
    // Recent writes may still sit in SQLite's write-ahead log and not yet in the main file, so
    // both are searched. Reading as latin1 maps each byte to one character, which lets a plain
    // text search find a token inside binary pages.
    const wal = readFileSync(join(fixture.services.settings.dataDir, DATABASE_FILE_NAME + '-wal')).toString('latin1');
    expect(file + wal).not.toContain(inner.data.token);
  });

  it('lets a stale token log in again as a tourist', async () => {
    const answer = await call(`${tuner}/login/tourist/secret`, {
      method: 'POST',
      secured: true,
      token: 'f'.repeat(64),
    });
    // This is the outer token, an echo of what the request sent; a newly issued one would be in
    // data.token. The stale value comes back without an error because login paths skip the token
    // lookup.
    expect((await opened(answer)).token).toBe('f'.repeat(64));
  });

  it('keeps one tourist user per device and answers its info to its token', async () => {
    const first = await touristLogin('device-7');
    const second = await touristLogin('device-7');
    const other = await touristLogin('device-8');
    const info = async (token: string) =>
      (await opened(await call(`${tuner}/user/info/secret`, { secured: true, token }))).data.userId;
    // The user ids are compared, not the tokens, since two logins from one device may hold
    // different tokens for the same user.
    expect(await info(first)).toBe(await info(second));
    expect(await info(other)).not.toBe(await info(first));
  });

  it('echoes the token of the request in the sealed answer', async () => {
    const token = await touristLogin();
    const inner = await opened(await call(`${tuner}/user/info/secret`, { secured: true, token }));
    expect(inner.token).toBe(token);
  });

  // The last column is the expected invalidType: 1 for a token that matches no user, 2 for no
  // token at all. The third row takes a plain path, to show that a 401 carries a signature there
  // as well.
  it.each([
    ['a stale token', `${tuner}/user/info/secret`, 'f'.repeat(64), 1],
    ['no token', `${tuner}/user/info/secret`, undefined, 2],
    ['a stale token', `${base}/base/app/recommend/card`, 'f'.repeat(64), 1],
  ])('answers %s on %s with code 401 and its invalidType', async (_name, path, token, invalidType) => {
    const secured = path.endsWith('/secret');
    // On secured paths the fixture supplies the request id and returns it as answer.requestId. A
    // plain call gets this fixed one, so that there is a known id to check the signature against.
    const plainId = 'v1:5.5';
    const answer = await call(path, { secured, token, headers: secured ? {} : { 'zv-request-id': plainId } });
    expect(answer.status).toBe(200);
    const { sign, ...envelope } = answer.json;
    // With sign taken out, toEqual makes sure that the envelope holds the error and no data beside
    // it.
    expect(envelope).toEqual({ error: { code: 401, message: expect.any(String), data: { invalidType } } });
    // "Log in again" is signed over the error and the request id on every path, so it cannot be forged.
    const signed = (requestId: string) => JSON.stringify({ error: envelope.error, zvRequestId: requestId });
    // The signature covers the exact text, so the key order here, error before zvRequestId, must
    // match the one the server signs. The next check swaps in another request id and must fail,
    // which proves that an answer cannot be replayed for a different call.
    expect(await fixture.security.verifyRequest(signed(secured ? answer.requestId : plainId), sign)).toBe(true);
    expect(await fixture.security.verifyRequest(signed('v1:0.1'), sign)).toBe(false);
  });

  it('decodes percent-encoded header values', async () => {
    const plain = await touristLogin('device-9');
    const encoded = await opened(
      await call(`${tuner}/login/tourist/secret`, {
        method: 'POST',
        secured: true,
        client: encodeURIComponent('device-9'),
      }),
    );
    const info = async (token: string) =>
      (await opened(await call(`${tuner}/user/info/secret`, { secured: true, token }))).data.userId;
    expect(await info(encoded.data.token)).toBe(await info(plain));
    // Characters like these cannot travel raw in a header. Encoded, 小 becomes %E5%B0%8F, so this
    // request goes through the decoding branch.
    const chinese = await call(`${tuner}/login/tourist/secret`, {
      method: 'POST',
      secured: true,
      headers: { 'zv-device-name': encodeURIComponent('小明的手机') },
    });
    expect(chinese.json.error).toBeUndefined();
  });

  it('serves the test hosts under their own prefix with the same calls', async () => {
    const answer = await call('/svc-test/tuner/login/tourist/secret', { method: 'POST', secured: true });
    expect((await opened(answer)).data.token).toBeTruthy();
    // This path lacks the secured suffix, so its data is read straight from the JSON without
    // opening a seal.
    expect((await call('/svc-test/base/base/app/recommend/card')).json.data).toHaveLength(3);
  });
});

describe('bad input is answered cleanly and writes nothing', () => {
  // Properly sealed, but as a request body. It has to be refused where a ticket is expected,
  // although its text looks like one.
  const sealedTicket = () => fixture.security.encryptString('{"purpose":"captchaSMS"}');
  // Each row holds a function, so its input is built when the test runs; some rows need the
  // fixture to seal text first. The number is the error code expected in the envelope, and a row
  // that leaves it out gets 1100 from the map below.
  it.each<[string, () => Promise<Call & { path: string }>, number]>(
    [
      [
        'an oversized body',
        async () => ({ path: `${base}/base/operation/event/report`, body: 'x'.repeat(70 * 1024) }),
        413,
      ],
      [
        'a body that is not JSON',
        async () => ({ path: `${base}/base/operation/event/report`, body: '{"eventType": "a"' }),
        400,
      ],
      ['a JSON array body', async () => ({ path: `${base}/base/operation/event/report`, body: '[1, 2]' }), 400],
      [
        'an event of the wrong shape',
        async () => ({ path: `${base}/base/operation/event/report`, body: { eventType: 5 } }),
        400,
      ],
      [
        'event params that are not a JSON object text',
        async () => ({ path: `${base}/base/operation/event/report`, body: { eventType: 'a', eventParams: '[]' } }),
        400,
      ],
      [
        'a plain body on a secured path',
        async () => ({
          path: `${tuner}/login/mobile/secret`,
          body: '{"mobile":"13800000000","captcha":"1"}',
          secured: true,
        }),
        1100,
      ],
      [
        'a tampered sealed body',
        async () => {
          const sealed = await fixture.security.encryptString('{"mobile":"13800000000","captcha":"123456"}');
          // The replacement must differ from the original, or the body would still open. Text
          // ending in "A" gets "BBB" and any other ending gets "AAA", so at least the last
          // character changes.
          const tampered = sealed.slice(0, -3) + (sealed.endsWith('A') ? 'BBB' : 'AAA');
          return { path: `${tuner}/login/mobile/secret`, body: tampered, secured: true };
        },
      ],
      [
        'a secured call without a request id',
        async () => ({ path: `${tuner}/login/tourist/secret`, method: 'POST' }),
        1100,
      ],
      [
        'a bodyless secured call from an unknown device',
        async () => ({ path: `${tuner}/login/tourist/secret`, method: 'POST', secured: true, client: 'stranger' }),
        1100,
      ],
      [
        'a request body passed off as a ticket',
        async () => ({ path: `${tuner}/login/captcha`, body: { mobile: '13800000000', ticket: await sealedTicket() } }),
        1101,
      ],
      [
        'a bad phone number',
        async () => ({ path: `${tuner}/login/captcha`, body: { mobile: '12ab', ticket: 'x' } }),
        1006,
      ],
    ].map(
      ([name, make, code]) => [name, make, code ?? 1100] as [string, () => Promise<Call & { path: string }>, number],
    ),
  )('%s', async (_name, make, code) => {
    const { path, ...options } = await make();
    const before = counts();
    const answer = await call(path, options);
    // The HTTP status stays 200 even for an error such as 413; the failure is told only by the
    // code in the envelope.
    expect(answer.status).toBe(200);
    expect(answer.json.error.code).toBe(code);
    expect(answer.json.error.message).toEqual(expect.any(String));
    expect(counts()).toEqual(before);
  });

  it('answers a truncated upload without writing', async () => {
    const before = counts();
    // A raw request is needed here because it can declare more bytes than it sends.
    const { request } = await import('node:http');
    const url = new URL(fixture.services.origin + `${base}/base/operation/event/report`);
    // Either outcome ends the wait: a full response, or the error raised when the request is
    // destroyed. The response is drained with resume, as its end event would not fire otherwise.
    await new Promise<void>((resolve) => {
      const req = request({
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        headers: { 'content-length': '100' },
      });
      req.on('response', (res) => {
        res.resume();
        res.on('end', resolve);
      });
      req.on('error', () => resolve());
      // These 36 bytes are a complete, well-formed event. If the server handled what had arrived
      // without waiting for the declared length, a row would be added and the counts would differ.
      req.write('{"eventType":"a","eventParams":"{}"}');
      // The promised 100 bytes never come.
      setTimeout(() => req.destroy(), 200);
    });
    expect(counts()).toEqual(before);
  });

  it('answers an unknown path with 404 in the envelope', async () => {
    const answer = await call(`${tuner}/nowhere`);
    // A path that matches no route does use the HTTP status, unlike the failures above, which
    // answer 200.
    expect(answer.status).toBe(404);
    expect(answer.json.error.code).toBe(404);
  });
});
