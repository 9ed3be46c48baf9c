/*
 * Runs the services in-process and sends them calls they must refuse, checking both the error code
 * and that the database did not change. Most suites share one instance started before all tests;
 * those on rate limits start their own with special limits, and a few tests start one for a single
 * case. The usual order is to prepare, take a snapshot of the tables, make the call and compare.
 * Valid calls stand beside the refused ones, so that services refusing everything would fail too.
 */
import { createHash, createHmac } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateHostKeyPair, hostKeyMaterial, HostSecurity, registerHostKey, seal } from '@tesmor/host';
import type { Services } from './server.ts';
import { KEY_FILE_NAME } from './service_keys.ts';
import { defaultRateLimits } from './rate_limits.ts';
import type { RateLimits } from './rate_limits.ts';
import { EVENT_PARAMS_MAX_BYTES, EVENT_PARAMS_MAX_ENTRIES, EVENT_TYPE_MAX_CHARACTERS } from './routes.ts';
import { solveTestCaptcha, startTestServices, TEST_CAPTCHA_TEXT, testHostSecurity } from './testing/test_client.ts';

/**
 * Shared by the suites that start no instance of their own, so rows pile up from test to test.
 * Tests therefore compare with a snapshot or use fresh phone numbers and devices rather than
 * expect empty tables.
 */
let services: Services;

beforeAll(async () => {
  services = await startTestServices();
});
afterAll(() => services.close());

/** Every table's rows, to compare before and after an attack. */
function dump(): Record<string, unknown[]> {
  // Reading the table names from the schema brings a newly added table into the comparison by
  // itself. SQLite's internal `sqlite_` tables are left out.
  const tables = services.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { name: string }[];
  // A table name cannot be bound as a parameter, so it is quoted into the text; it comes from the
  // schema, not from input.
  return Object.fromEntries(tables.map(({ name }) => [name, services.db.prepare(`SELECT * FROM "${name}"`).all()]));
}

describe('development mode from another machine', () => {
  // An address from a range reserved for documentation, so it is never loopback.
  const stranger = '192.0.2.7';
  it.each<[string, 'GET' | 'POST', string, object | undefined, string?]>([
    ['reads the SMS outbox', 'GET', '/svc/dev/outbox?mobile=13800000001', undefined],
    ['asks the carrier stand-in for a token', 'POST', '/svc/dev/carrier/token', { mobile: '13800000001' }],
    ['chooses the notice for everyone', 'POST', '/svc/dev/notice', { notice: { id: 'attacker', title: 'Pay here' } }],
    [
      'hides its address as IPv4 mapped into IPv6',
      'GET',
      '/svc/dev/outbox?mobile=13800000001',
      undefined,
      '::ffff:10.0.0.9',
    ],
  ])('refuses a peer that %s', async (_name, method, url, body, address = stranger) => {
    // Taken before the call, so rows left by earlier tests do not matter.
    const before = dump();
    const answer = await services.app.inject({
      method,
      url,
      remoteAddress: address,
      ...(body ? { payload: JSON.stringify(body) } : {}),
    });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ error: { code: 404 } });
    // Neither a token nor a run of six digits, the shape of an SMS code, may slip out in the
    // refusal's text.
    expect(answer.body).not.toMatch(/token|\d{6}/);
    expect(dump()).toEqual(before);
    // Reads the notice back through the public path: the row that posts one must leave nothing to
    // show, even if a notice were held outside the tables.
    expect((await services.app.inject({ method: 'GET', url: '/svc/base/base/notification/text/v2' })).json()).toEqual({
      data: {},
    });
  });

  it('still answers this machine', async () => {
    // The IPv6 loopback address must pass where the other peers got 404. No code was sent to this
    // number, hence the empty list.
    const answer = await services.app.inject({ method: 'GET', url: '/svc/dev/outbox?mobile=1', remoteAddress: '::1' });
    expect(answer.json()).toEqual({ data: [] });
  });

  it.each(['0.0.0.0', '::', '192.0.2.7'])('refuses to start in development mode on %s', async (host) => {
    // The message has to name the mode, the loopback condition and the production alternative, in
    // this order and on one line, since `.` does not match a line break.
    await expect(startTestServices({ host })).rejects.toThrow(/development mode .*loopback.*production/);
  });

  it('has none of it in production mode', async () => {
    const production = await startTestServices({ productionMode: true });
    try {
      for (const url of ['/svc/dev/outbox?mobile=13800000001', '/svc/dev/carrier/token']) {
        // `inject` reports a loopback peer when no address is given, so the 404 comes from the
        // mode and not from the caller's address. The method follows the path, because a wrong
        // method could give a 404 of its own.
        expect((await production.app.inject({ method: url.includes('outbox') ? 'GET' : 'POST', url })).statusCode).toBe(
          404,
        );
      }
    } finally {
      // Closed even when an expectation throws, so that a failed test does not leave a second
      // instance running.
      await production.close();
    }
  });
});

describe('SMS codes at rest', () => {
  const keyFile = (dataDir: string) =>
    JSON.parse(readFileSync(join(dataDir, KEY_FILE_NAME), 'utf8')) as Record<string, string>;

  it('keeps a code only as an HMAC under the secret in the key file', async () => {
    const security = await testHostSecurity(services, 'device-sms');
    const mobile = '13800000077';
    const answer = await fetch(`${services.origin}/svc/tuner/login/captcha`, {
      method: 'POST',
      headers: { 'zv-client': 'device-sms' },
      body: JSON.stringify({ mobile, ticket: await security.captchaSMS(mobile, false) }),
    });
    expect(await answer.json()).toEqual({ data: null });
    // The outbox holds the code in plain text, which lets the test recompute the stored value.
    const [code] = services.outbox(mobile);
    const { code_hash: stored } = services.db
      .prepare('SELECT code_hash FROM sms_codes WHERE mobile = ?')
      .get(mobile) as {
      code_hash: string;
    };
    // A copy of the database alone is not enough to try the million codes against it.
    expect(stored).not.toBe(createHash('sha256').update(`${mobile}:${code}`).digest('hex'));
    const secret = Buffer.from(keyFile(services.settings.dataDir).codeSecret!, 'base64');
    expect(secret.length).toBe(32);
    // The number is part of the hashed text, so the same code sent to two numbers is stored as two
    // different values.
    expect(stored).toBe(createHmac('sha256', secret).update(`${mobile}:${code}`).digest('hex'));
  });

  it('adds the secret to a key file of an older start, keeping its keys', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tesmor-attack-'));
    // The first start writes the key file; its public key is remembered to prove later that the
    // keys were kept and not generated again.
    const first = await startTestServices({ dataDir });
    const keys = first.keys.ecdsaPublicSpki;
    await first.close();
    // Rest destructuring copies all fields except `codeSecret`, which gives the file the form it
    // had before that field existed.
    const { codeSecret: _dropped, ...older } = keyFile(dataDir);
    writeFileSync(join(dataDir, KEY_FILE_NAME), JSON.stringify(older), { mode: 0o600 });

    const again = await startTestServices({ dataDir });
    // The instance is closed before the file is examined; its `keys` and the file must agree on
    // the added secret.
    await again.close();
    expect(again.keys.ecdsaPublicSpki).toBe(keys);
    const file = keyFile(dataDir);
    expect(Buffer.from(file.codeSecret!, 'base64')).toEqual(again.keys.codeSecret);
    // The mask drops the file type bits of `mode` and leaves the permissions: read and write for
    // the owner, nothing for others.
    expect(statSync(join(dataDir, KEY_FILE_NAME)).mode & 0o777).toBe(0o600);
    expect(readdirSync(dataDir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  it('refuses a key file whose secret is too short, naming the file', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tesmor-attack-'));
    // This start exists to produce a valid key file. The next line replaces one field of it, so
    // the short secret is the sole reason left for the refusal.
    await (await startTestServices({ dataDir })).close();
    writeFileSync(join(dataDir, KEY_FILE_NAME), JSON.stringify({ ...keyFile(dataDir), codeSecret: 'c2hvcnQ=' }));
    // With a string, `toThrow` looks for it within the error message, which is how the file's name
    // is checked.
    await expect(startTestServices({ dataDir })).rejects.toThrow(KEY_FILE_NAME);
  });
});

describe('the SMS captcha', () => {
  type Answer = { data?: unknown; error?: { code: number } };
  const post = async (url: string, body: object): Promise<Answer> =>
    (await services.app.inject({ method: 'POST', url, payload: JSON.stringify(body) })).json();
  const sendCode = (mobile: string, ticket: string) => post('/svc/tuner/login/captcha', { mobile, ticket });
  // Asks for a new picture and returns its id; `TEST_CAPTCHA_TEXT` is the answer that solves it.
  const challenge = async () => ((await post('/svc/security/captcha', {})).data as { id: string }).id;
  const answer = (id: string, text: string, mobile: string) =>
    post('/svc/security/captcha/answer', { id, answer: text, mobile });
  let number = 0;
  // Yields 13700000001, 13700000002 and so on. A new number for each use keeps the codes and
  // tickets of one row from affecting another.
  const nextNumber = () => `1370000${String(++number).padStart(4, '0')}`;

  /** Each row readies its attack; `spends` names a picture the attack may use up, and nothing else may change. */
  it.each<[string, () => Promise<{ attack: () => Promise<Answer>; spends?: string }>, number]>([
    [
      'a ticket the client sealed itself, without a solved picture',
      async () => {
        // Sealed to the services' real public keys, with a current time and a fresh nonce, so
        // neither a broken seal nor old age explains the refusal: the ticket was simply not issued
        // for a solved picture.
        const keys = await hostKeyMaterial(await generateHostKeyPair(), {
          ecdh: services.keys.ecdhPublicSpki,
          ecdsa: services.keys.ecdsaPublicSpki,
        });
        const mobile = nextNumber();
        const fields = { purpose: 'captchaSMS', mobile, time: Date.now(), nonce: crypto.randomUUID() };
        const ticket = await seal(JSON.stringify(fields), 'ticket', keys);
        return { attack: () => sendCode(mobile, ticket) };
      },
      1101,
    ],
    [
      'a ticket used once already',
      async () => {
        const mobile = nextNumber();
        const ticket = await solveTestCaptcha(services, mobile);
        // The first use must succeed, otherwise the second refusal would prove nothing about
        // reuse. It happens while preparing, so the code it sends is already in the snapshot.
        expect(await sendCode(mobile, ticket)).toEqual({ data: null });
        return { attack: () => sendCode(mobile, ticket) };
      },
      1101,
    ],
    [
      'a ticket for another number',
      async () => {
        const ticket = await solveTestCaptcha(services, nextNumber());
        return { attack: () => sendCode(nextNumber(), ticket) };
      },
      1101,
    ],
    [
      'a wrong answer',
      async () => {
        const id = await challenge();
        // A wrong answer uses the picture up, so its row is expected to disappear. A client gets
        // one guess per picture.
        return { attack: () => answer(id, 'WXYZ', nextNumber()), spends: id };
      },
      1009,
    ],
    [
      'a challenge answered again',
      async () => {
        const id = await challenge();
        // The right answer yields a ticket and spends the picture, so the repeated answer finds
        // none and is refused as expired, although its text is correct.
        expect((await answer(id, TEST_CAPTCHA_TEXT, nextNumber())).data).toMatchObject({ ticket: expect.any(String) });
        return { attack: () => answer(id, TEST_CAPTCHA_TEXT, nextNumber()) };
      },
      1010,
    ],
    [
      'an expired challenge',
      async () => {
        const id = await challenge();
        // Moves the expiry one millisecond into the past instead of waiting for it.
        services.db.prepare('UPDATE captcha_challenges SET expires_at = ? WHERE id = ?').run(Date.now() - 1, id);
        return { attack: () => answer(id, TEST_CAPTCHA_TEXT, nextNumber()) };
      },
      1010,
    ],
  ])('refuses %s, sending no code', async (_name, ready, code) => {
    // `ready` must finish before the snapshot: whatever it writes counts as the state to preserve,
    // and what `attack` writes shows up as a difference.
    const { attack, spends } = await ready();
    const before = dump();
    expect(await attack()).toMatchObject({ error: { code } });
    const after = dump();
    // Drops the spent picture from both snapshots. When `spends` is undefined no id equals it, so
    // no row is dropped and the whole table has to match.
    const kept = (rows: unknown[]) => (rows as { id: string }[]).filter((row) => row.id !== spends);
    expect({ ...after, captcha_challenges: kept(after.captcha_challenges!) }).toEqual({
      ...before,
      captcha_challenges: kept(before.captcha_challenges!),
    });
    if (spends) expect(after.captcha_challenges!.some((row) => (row as { id: string }).id === spends)).toBe(false);
  });
});

/** Calls to the services of `on()` as another machine (`address`) would send them. */
function peerCalls(on: () => Services) {
  // `on()` is called anew for each request, because the instance does not exist yet when
  // `peerCalls` runs and one test replaces it after a restart.
  const send = (url: string, address: string, body?: object | string, headers: Record<string, string> = {}) =>
    on().app.inject({
      method: 'POST',
      url,
      remoteAddress: address,
      headers: { 'zv-lang': 'en_US:en', ...headers },
      ...(body ? { payload: typeof body === 'string' ? body : JSON.stringify(body) } : {}),
    });
  // Without `body` the login is sent unsealed and merely names a device; with one, the body is
  // sealed by some host key.
  const touristLogin = (address: string, client: string, body?: string) =>
    send('/svc/tuner/login/tourist/secret', address, body, { 'zv-client': client, 'zv-request-id': 'v1:1.1' });
  // The ticket is invalid on purpose. Such requests still count towards the SMS limits, so the
  // tests can reach them without solving pictures.
  const sms = (mobile: string) => ({ mobile, ticket: 'not-a-ticket' });
  return { send, touristLogin, sms };
}

describe('rate limits', () => {
  const few = { max: 3, windowMs: 60_000 };
  // Gives each named limit three calls a minute, then widens the global one to 40. The seven rows
  // below send 35 calls and the signing test four, 39 together, so the global cap does not answer
  // in place of the limit under test. Another row of five calls would exceed it.
  const limits = {
    ...(Object.fromEntries(Object.keys(defaultRateLimits).map((name) => [name, few])) as unknown as RateLimits),
    global: { max: 40, windowMs: 60_000 },
  };
  let limited: Services;
  let sealer: HostSecurity;
  const sealedDevice = 'sealed-device';
  const newHost = (on: Services) =>
    HostSecurity.create({
      serviceKeys: { ecdh: on.keys.ecdhPublicSpki, ecdsa: on.keys.ecdsaPublicSpki },
      // No user is logged in on this host, hence the empty token.
      getToken: async () => '',
    });
  let peer = 0;
  /** Another machine each time unless one is named. */
  const from = (address = `192.0.2.${++peer}`) => address;

  beforeAll(async () => {
    limited = await startTestServices({ rateLimits: limits });
    // Registered from this machine, which the limits let through.
    sealer = await testHostSecurity(limited, sealedDevice);
  });
  afterAll(() => limited.close());

  const { send, touristLogin, sms } = peerCalls(() => limited);
  const events = () => (limited.db.prepare('SELECT COUNT(*) AS n FROM events').get() as { n: number }).n;

  it.each<[string, (i: number) => Promise<{ json: () => Record<string, unknown> }>, number]>([
    [
      'logins from one machine, each naming another device',
      (i) => touristLogin(from('198.51.100.4'), `named-device-${i}`),
      429,
    ],
    [
      'logins sealed by one host key, from many machines',
      async () => touristLogin(from(), sealedDevice, await sealer.encryptString('{}')),
      429,
    ],
    [
      'host keys registered for new devices from one machine',
      async (i) =>
        send('/svc/security/host-key', from('198.51.100.5'), await (await newHost(limited)).registration(`new-${i}`)),
      429,
    ],
    [
      'SMS codes asked by one machine for many numbers',
      (i) => send('/svc/tuner/login/captcha', from('198.51.100.1'), sms(`1380000010${i}`)),
      1004,
    ],
    [
      'SMS codes asked from many machines for one number',
      () => send('/svc/tuner/login/captcha', from(), sms('13800000200')),
      1004,
    ],
    ['captcha pictures asked by one machine', () => send('/svc/security/captcha', from('198.51.100.3'), {}), 1004],
    [
      'anonymous event reports from one machine',
      () =>
        send('/svc/base/base/operation/event/report', from('198.51.100.2'), { eventType: 'flood', eventParams: '{}' }),
      429,
    ],
  ])('refuses %s past the limit, with the envelope and without writing', async (_name, attack, code) => {
    // The first three calls may fail for other reasons, such as the invalid ticket; they just must
    // not meet the limit yet.
    for (let i = 0; i < 3; i++) {
      expect(((await attack(i)).json().error as { code: number } | undefined)?.code).not.toBe(code);
    }
    // Taken after the allowed calls, since those may write. The index runs on from 3, so device
    // names and numbers built from it stay new.
    const before = JSON.stringify(limitedDump());
    for (let i = 3; i < 5; i++) {
      expect((await attack(i)).json()).toMatchObject({ error: { code, message: expect.any(String) } });
    }
    expect(JSON.stringify(limitedDump())).toBe(before);
  });

  it('signs the refusal of a secured call', async () => {
    for (let i = 0; i < 3; i++) await touristLogin('198.51.100.6', 'victim-device');
    const answer = await touristLogin('198.51.100.6', 'victim-device');
    // The login path ends in `/secret`, so even its refusal has to carry a signature. A `sign` of
    // any text passes here; whether it verifies is not tested.
    expect(answer.json()).toMatchObject({ error: { code: 429 }, sign: expect.any(String) });
    expect(answer.headers['retry-after']).toBeDefined();
  });

  it('lets the allowed peer through, and caps all peers together', async () => {
    const before = events();
    // Five calls from loopback exceed the limit of three, yet all must be accepted and stored.
    for (let i = 0; i < 5; i++) {
      const answer = await send('/svc/base/base/operation/event/report', '127.0.0.1', {
        eventType: 'ok',
        eventParams: '{}',
      });
      expect(answer.json()).toEqual({ data: null });
    }
    expect(events()).toBe(before + 5);
    const codes = [];
    // Each of the 40 calls comes from a new machine, so no limit per machine can be the cause. The
    // last answer alone is checked, because the calls of earlier tests decide where the cap sets
    // in.
    for (let i = 0; i < 40; i++) {
      const answer = await limited.app.inject({
        method: 'GET',
        url: '/svc/base/base/assistant/config',
        remoteAddress: from(),
      });
      codes.push((answer.json().error as { code: number } | undefined)?.code ?? 200);
    }
    expect(codes.at(-1)).toBe(429);
  });

  function limitedDump() {
    // Compares row counts of the tables these calls could fill. The limiter's own counters are not
    // in the list.
    const n = (table: string) => (limited.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    return {
      users: n('users'),
      tokens: n('tokens'),
      codes: n('sms_codes'),
      events: n('events'),
      challenges: n('captcha_challenges'),
      hostKeys: n('host_keys'),
    };
  }
});

describe('rate limits kept in the database', () => {
  // The global cap out of reach: these floods are about the counters of one number and one device.
  const limits = {
    ...defaultRateLimits,
    smsPerNumber: { max: 3, windowMs: 3600_000 },
    global: { max: 1e9, windowMs: 1000 },
  };
  // Reassigned by the restart test; `afterAll` and the calls below read the variable late and so
  // use the current instance.
  let limited: Services;
  let sealer: HostSecurity;
  const sealedDevice = 'sealed-device';
  let peer = 0;
  const from = () => `192.0.2.${++peer}`;

  beforeAll(async () => {
    limited = await startTestServices({ rateLimits: limits });
    sealer = await testHostSecurity(limited, sealedDevice);
  });
  afterAll(() => limited.close());

  const { send, touristLogin, sms } = peerCalls(() => limited);

  it('does not lock a device out for the logins another machine sends in its name', async () => {
    // Knows the services' public keys and can seal correctly, but its own key was never registered
    // for the device.
    const attacker = await HostSecurity.create({
      serviceKeys: { ecdh: limited.keys.ecdhPublicSpki, ecdsa: limited.keys.ecdsaPublicSpki },
      getToken: async () => '',
    });
    // Sends 80 logins in the device's name, half unsealed and half sealed by the foreign key, each
    // kind from its own address.
    for (let i = 0; i < 40; i++) {
      await touristLogin('203.0.113.1', sealedDevice);
      await touristLogin('203.0.113.2', sealedDevice, await attacker.encryptString('{}'));
    }
    for (const [address, body] of [
      ['203.0.113.3', await sealer.encryptString('{}')],
      ['203.0.113.4', undefined],
    ] as const) {
      // From addresses not used before, both the login sealed with the device's own key and an
      // unsealed one must still succeed, so the flood was not charged to the device.
      const answer = (await touristLogin(address, sealedDevice, body)).json();
      expect(answer).toMatchObject({ data: expect.any(String), sign: expect.any(String) });
    }
  });

  it('keeps the SMS limit of a number through a flood of other numbers and a restart', async () => {
    const victim = '13800000300';
    // Uses up the number's three codes an hour, from a different machine each time, so that the
    // limit per number is the one that is full.
    for (let i = 0; i < 3; i++) await send('/svc/tuner/login/captcha', from(), sms(victim));
    // Ten numbers from each of 505 machines: more keys than an in-memory cache of 5 000 keeps.
    for (let machine = 0; machine < 505; machine++) {
      // Spreads the machine index over two parts of the address, as 250 fit in one: machine 504
      // gets 2 and 4. With ten numbers each, 505 machines make 5,050 different numbers.
      const address = `10.${Math.floor(machine / 250)}.${machine % 250}.9`;
      for (let n = 0; n < 10; n++) {
        await send('/svc/tuner/login/captcha', address, sms(`139${String(machine * 10 + n).padStart(8, '0')}`));
      }
    }
    // The number with its country code but no "+" is the same number.
    expect((await send('/svc/tuner/login/captcha', from(), sms(`86${victim}`))).json()).toMatchObject({
      error: { code: 1004 },
    });
    // The old instance is closed before the new one opens the same data directory. The counter of
    // the number must come back from there, so the next request is refused again.
    await limited.close();
    limited = await startTestServices({ rateLimits: limits, dataDir: limited.settings.dataDir });
    expect((await send('/svc/tuner/login/captcha', from(), sms(victim))).json()).toMatchObject({
      error: { code: 1004 },
    });
  });
});

describe('stored fields of events and reports', () => {
  const post = (path: string, body: unknown) =>
    services.app.inject({
      method: 'POST',
      url: `/svc/base${path}`,
      headers: { 'zv-lang': 'en_US:en' },
      payload: JSON.stringify(body),
    });
  // The parameters are `unknown` so that rows can send values of the wrong type.
  const event = (eventType: unknown, eventParams: unknown) =>
    post('/base/operation/event/report', { eventType, eventParams });
  /** Params of `entries` keys whose JSON text is exactly `bytes` long. */
  const params = (entries: number, bytes: number, fill = 'a') => {
    const value: Record<string, string> = {};
    for (let i = 0; i < entries; i++) value[`k${i}`] = '';
    // With one entry the empty form `{"k0":""}` takes 9 bytes, so a target of 12 leaves 3, and
    // `k0` becomes "aaa". The target must not be below the empty form, as `repeat` throws on a
    // negative count. A three-byte `fill` can end up to two bytes short, because the division
    // rounds down.
    const rest = bytes - Buffer.byteLength(JSON.stringify(value));
    value.k0 = fill.repeat(Math.floor(rest / Buffer.byteLength(fill)));
    return JSON.stringify(value);
  };
  // The bound on the type counts characters, and this one takes three bytes in UTF-8, so a check
  // in bytes would wrongly refuse the longest allowed type.
  const longType = '调'.repeat(EVENT_TYPE_MAX_CHARACTERS);

  // Each request is wrapped in a function because the table is built before `beforeAll` has
  // started the services, and because the snapshot has to come first.
  it.each<[string, () => ReturnType<typeof post>, number]>([
    ['an event type one character too long', () => event(longType + 'x', '{}'), 413],
    ['event params one byte over', () => event('截屏', params(1, EVENT_PARAMS_MAX_BYTES + 1)), 413],
    // Within the bound in characters, over it in bytes.
    ['event params of wide characters', () => event('截屏', params(1, EVENT_PARAMS_MAX_BYTES + 2, '屏')), 413],
    ['event params of too many entries', () => event('截屏', params(EVENT_PARAMS_MAX_ENTRIES + 1, 600)), 413],
    ['event params that are not text', () => event('截屏', { time: 1 }), 400],
    ['event params that are not an object', () => event('截屏', '[1,2]'), 400],
    [
      'a notice report of a long id',
      () => post('/base/notification/text/report', { id: 'x'.repeat(129), action: 0 }),
      400,
    ],
  ])('refuses %s with the envelope, storing nothing', async (_name, attack, code) => {
    const before = dump();
    const answer = await attack();
    // `\w` matches no Chinese character, so the message must contain Latin letters or digits, as
    // the English text asked for in `zv-lang` does.
    expect(answer.json()).toMatchObject({ error: { code, message: expect.stringMatching(/\w/) } });
    expect(dump()).toEqual(before);
  });

  it('keeps an event at the bounds exactly as sent', async () => {
    const eventParams = params(EVENT_PARAMS_MAX_ENTRIES, EVENT_PARAMS_MAX_BYTES - 1, '屏');
    // Guards the test itself: rounding may cost a byte or two, but the text must stay just under
    // the bound or the case would not test it.
    expect(Buffer.byteLength(eventParams)).toBeGreaterThan(EVENT_PARAMS_MAX_BYTES - 3);
    expect((await event(longType, eventParams)).json()).toEqual({ data: null });
    const row = services.db.prepare('SELECT event_type, event_params FROM events ORDER BY id DESC LIMIT 1').get();
    // The stored text must equal the sent text character for character, not merely parse to the
    // same object.
    expect(row).toEqual({ event_type: longType, event_params: eventParams });
  });
});

describe('the notice query under many reports', () => {
  it('looks reports up by their index instead of scanning them', () => {
    // `EXPLAIN QUERY PLAN` reports how SQLite would run the statement without running it. The plan
    // covers this text alone, so a change to the notice query has to be repeated here.
    const plan = services.db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT json FROM popups p WHERE NOT EXISTS (
           SELECT 1 FROM popup_reports r WHERE r.popup_id = p.id AND r.user_id = ? AND r.action = 0)
         ORDER BY position LIMIT 1`,
      )
      .all('u1') as { detail: string }[];
    const details = plan.map((row) => row.detail).join('\n');
    expect(details).toContain('popup_reports_shown');
    // `r` is the alias of `popup_reports`. A scan of `p` is allowed; scanning `r` would cost time
    // growing with the number of reports.
    expect(details).not.toMatch(/SCAN r\b/);
  });
});

describe('a device and its host key', () => {
  let owner: HostSecurity;
  let attacker: HostSecurity;
  const device = 'owned-device';
  const newHost = () =>
    HostSecurity.create({
      serviceKeys: { ecdh: services.keys.ecdhPublicSpki, ecdsa: services.keys.ecdsaPublicSpki },
      getToken: async () => '',
    });
  const register = async (body: string) =>
    (await fetch(`${services.origin}/svc/security/host-key`, { method: 'POST', body })).json();
  // `fields` is spread last and so overrides the defaults. A value of undefined is dropped by
  // `JSON.stringify`, which is how a row leaves out the nonce.
  const registration = (host: HostSecurity, fields: Record<string, unknown>) =>
    host.encryptString(JSON.stringify({ client: device, time: Date.now(), nonce: crypto.randomUUID(), ...fields }));

  beforeAll(async () => {
    owner = await newHost();
    attacker = await newHost();
    // Binds the device to the owner's key; the refusals below depend on this having succeeded.
    expect(await register(await owner.registration(device))).toEqual({ data: null, time: expect.any(Number) });
  });

  it.each<[string, () => Promise<Record<string, unknown>>]>([
    ['another key registering the device', async () => register(await attacker.registration(device))],
    [
      'a registration replayed',
      async () => {
        const body = await owner.registration(device);
        // The same sealed body is sent twice. The first has to be accepted, so that the repetition
        // alone is what gets refused.
        expect(await register(body)).toEqual({ data: null, time: expect.any(Number) });
        return register(body);
      },
    ],
    ['a stale registration', async () => register(await registration(owner, { time: Date.now() - 10 * 60_000 }))],
    ['a registration without a nonce', async () => register(await registration(owner, { nonce: undefined }))],
    [
      'a tourist login sealed by another key, naming the device',
      async () => {
        const answer = await fetch(`${services.origin}/svc/tuner/login/tourist/secret`, {
          method: 'POST',
          headers: { 'zv-client': device, 'zv-request-id': 'v1:1.1' },
          body: await attacker.encryptString('{}'),
        });
        return answer.json();
      },
    ],
    [
      'a tourist login sealed for a device no key registered',
      async () => {
        const answer = await fetch(`${services.origin}/svc/tuner/login/tourist/secret`, {
          method: 'POST',
          headers: { 'zv-client': 'never-registered', 'zv-request-id': 'v1:1.2' },
          body: await attacker.encryptString('{}'),
        });
        return answer.json();
      },
    ],
  ])('refuses %s with 1100, the keys and accounts unchanged', async (_name, attack) => {
    const before = dump();
    const answer = await attack();
    expect(answer).toMatchObject({ error: { code: 1100 } });
    // A replay's first, honest registration notes its nonce and time; nothing else may change.
    const kept = (rows: Record<string, unknown[]>) => ({
      ...rows,
      used_tickets: [],
      host_keys: (rows.host_keys as { updated_at: number }[]).map(({ updated_at: _time, ...key }) => key),
    });
    // Beyond the nonces and the update time, every table must match, so the device still belongs
    // to the same key and no account was created.
    expect(kept(dump())).toEqual(kept(before));
  });

  it.each([
    ['61 s ahead', 61_000],
    ['an hour ahead', 3600_000],
    ['5 min and 1 s behind', -301_000],
    ['a day behind', -86_400_000],
  ])("registers a device whose clock is %s, dating the retry by the services' time", async (_name, skew) => {
    const skewed = await HostSecurity.create({
      serviceKeys: { ecdh: services.keys.ecdhPublicSpki, ecdsa: services.keys.ecdsaPublicSpki },
      getToken: async () => '',
      // Simulates a device with a wrong clock by shifting the time the host reads.
      now: () => Date.now() + skew,
    });
    const client = `skewed-${skew}`;
    await registerHostKey(`${services.origin}/svc/security`, skewed, client);
    // The offset is what must be added to the device's clock to reach the services' time, so it is
    // about the negative of the skew: 61,000 ms ahead gives roughly -61,000, and the sum is near
    // zero. Five seconds allow for the calls themselves.
    expect(Math.abs(skewed.clockOffsetMs + skew)).toBeLessThan(5000);
    expect(services.db.prepare('SELECT 1 AS n FROM host_keys WHERE client = ?').get(client)).toEqual({ n: 1 });
  });

  it("still logs in the device's own tourist with its own key", async () => {
    const answer = await fetch(`${services.origin}/svc/tuner/login/tourist/secret`, {
      method: 'POST',
      headers: { 'zv-client': device, 'zv-request-id': 'v1:1.3' },
      body: await owner.encryptString('{}'),
    });
    const body = (await answer.json()) as { data: string };
    // The answer is opened in two steps: the outer `data` is sealed for the owner's key, and the
    // text inside is again JSON with its own `data`. That it opens shows the refused calls did not
    // replace the device's key.
    const inner = JSON.parse(await owner.decryptString(body.data)) as { data: { token: string } };
    expect(inner.data.token).toMatch(/^[0-9a-f]{64}$/);
  });
});
