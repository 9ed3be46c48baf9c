import { createHash } from 'node:crypto';
import { readFileSync, statSync, writeFileSync, mkdirSync, mkdtempSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HostSecurity, registerHostKey } from '@tesmor/host';
import { DATABASE_FILE_NAME } from './database.ts';
import type { Services } from './server.ts';
import { KEY_FILE_NAME, loadServiceKeys } from './service_keys.ts';
import { startTestServices, testHostSecurity } from './testing/test_client.ts';

let services: Services;
let security: HostSecurity;
let requestCounter = 0;

beforeAll(async () => {
  services = await startTestServices();
  security = await testHostSecurity(services);
});
afterAll(() => services.close());

interface Call {
  method?: 'GET' | 'POST';
  body?: string | Record<string, unknown>;
  token?: string;
  client?: string;
  secured?: boolean;
  headers?: Record<string, string>;
}

const registered = new Set(['device-1']);

async function call(path: string, options: Call = {}) {
  const client = options.client ?? 'device-1';
  if (options.secured && !registered.has(client) && client !== 'stranger') {
    await registerHostKey(services.origin + services.settings.securityPrefix, security, decodeURIComponent(client));
    registered.add(client);
  }
  const requestId = `v1:${Date.now()}.${++requestCounter}`;
  const headers: Record<string, string> = {
    'zv-client': options.client ?? 'device-1',
    'zv-lang': 'en_US:en',
    ...options.headers,
  };
  if (options.token) headers['zv-token'] = options.token;
  if (options.secured) headers['zv-request-id'] = requestId;
  let body: string | undefined;
  if (options.body !== undefined) {
    const plain = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    body = options.secured && typeof options.body !== 'string' ? await security.encryptString(plain) : plain;
  }
  const answer = await fetch(services.origin + path, {
    method: options.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  const text = await answer.text();
  const json = answer.headers.get('content-type')?.includes('json') ? JSON.parse(text) : null;
  return { status: answer.status, json, text, requestId };
}

/** Opens a secured answer the way the host does, checking its signature first. */
async function opened(answer: Awaited<ReturnType<typeof call>>) {
  expect(answer.json.error).toBeUndefined();
  expect(await security.verifyRequest(answer.json.data, answer.json.sign)).toBe(true);
  return JSON.parse(await security.decryptString(answer.json.data));
}

const tuner = '/svc/tuner';
const base = '/svc/base';

function counts() {
  const db = services.db;
  const n = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  return {
    users: n('users'),
    tokens: n('tokens'),
    codes: n('sms_codes'),
    outbox: n('sms_outbox'),
    tickets: n('used_tickets'),
    events: n('events'),
    closed: (db.prepare('SELECT COUNT(*) AS n FROM users WHERE closed_at IS NOT NULL').get() as { n: number }).n,
  };
}

async function touristLogin(client = 'device-1'): Promise<string> {
  const inner = await opened(await call(`${tuner}/login/tourist/secret`, { method: 'POST', secured: true, client }));
  return inner.data.token;
}

describe('secured exchange', () => {
  it('answers a tourist login sealed, signed and bound to the request id', async () => {
    const answer = await call(`${tuner}/login/tourist/secret`, { method: 'POST', secured: true });
    expect(answer.status).toBe(200);
    const inner = await opened(answer);
    expect(inner.zvRequestId).toBe(answer.requestId);
    expect(inner.data.user).toMatchObject({ mobile: null, musicAge: 0, occupation: 0, level: 0 });
    expect(inner.data.token).toMatch(/^[0-9a-f]{64}$/);
    // Tokens are kept only as hashes.
    const file = readFileSync(join(services.settings.dataDir, DATABASE_FILE_NAME)).toString('latin1');
    const wal = readFileSync(join(services.settings.dataDir, DATABASE_FILE_NAME + '-wal')).toString('latin1');
    expect(file + wal).not.toContain(inner.data.token);
  });

  it('lets a stale token log in again as a tourist', async () => {
    const answer = await call(`${tuner}/login/tourist/secret`, {
      method: 'POST',
      secured: true,
      token: 'f'.repeat(64),
    });
    expect((await opened(answer)).token).toBe('f'.repeat(64));
  });

  it('keeps one tourist user per device and answers its info to its token', async () => {
    const first = await touristLogin('device-7');
    const second = await touristLogin('device-7');
    const other = await touristLogin('device-8');
    const info = async (token: string) =>
      (await opened(await call(`${tuner}/user/info/secret`, { secured: true, token }))).data.userId;
    expect(await info(first)).toBe(await info(second));
    expect(await info(other)).not.toBe(await info(first));
  });

  it('echoes the token of the request in the sealed answer', async () => {
    const token = await touristLogin();
    const inner = await opened(await call(`${tuner}/user/info/secret`, { secured: true, token }));
    expect(inner.token).toBe(token);
  });

  it.each([
    ['a stale token', `${tuner}/user/info/secret`, 'f'.repeat(64), 1],
    ['no token', `${tuner}/user/info/secret`, undefined, 2],
    ['a stale token', `${base}/base/app/recommend/card`, 'f'.repeat(64), 1],
  ])('answers %s on %s with code 401 and its invalidType', async (_name, path, token, invalidType) => {
    const secured = path.endsWith('/secret');
    const plainId = 'v1:5.5';
    const answer = await call(path, { secured, token, headers: secured ? {} : { 'zv-request-id': plainId } });
    expect(answer.status).toBe(200);
    const { sign, ...envelope } = answer.json;
    expect(envelope).toEqual({ error: { code: 401, message: expect.any(String), data: { invalidType } } });
    // "Log in again" is signed over the error and the request id on every path, so it cannot be forged.
    const signed = (requestId: string) => JSON.stringify({ error: envelope.error, zvRequestId: requestId });
    expect(await security.verifyRequest(signed(secured ? answer.requestId : plainId), sign)).toBe(true);
    expect(await security.verifyRequest(signed('v1:0.1'), sign)).toBe(false);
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
    expect((await call('/svc-test/base/base/app/recommend/card')).json.data).toHaveLength(3);
  });
});

describe('bad input is answered cleanly and writes nothing', () => {
  const sealedTicket = () => security.encryptString('{"purpose":"captchaSMS"}');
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
          const sealed = await security.encryptString('{"mobile":"13800000000","captcha":"123456"}');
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
    expect(answer.status).toBe(200);
    expect(answer.json.error.code).toBe(code);
    expect(answer.json.error.message).toEqual(expect.any(String));
    expect(counts()).toEqual(before);
  });

  it('answers a truncated upload without writing', async () => {
    const before = counts();
    const { request } = await import('node:http');
    const url = new URL(services.origin + `${base}/base/operation/event/report`);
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
      req.write('{"eventType":"a","eventParams":"{}"}');
      // The promised 100 bytes never come.
      setTimeout(() => req.destroy(), 200);
    });
    expect(counts()).toEqual(before);
  });

  it('answers an unknown path with 404 in the envelope', async () => {
    const answer = await call(`${tuner}/nowhere`);
    expect(answer.status).toBe(404);
    expect(answer.json.error.code).toBe(404);
  });
});

describe('SMS codes and tickets', () => {
  const ticketFor = async (fields: Record<string, unknown>) => {
    // The host's own ticket, then re-sealed with altered fields through a second host for the odd cases.
    const { seal, hostKeyMaterial, generateHostKeyPair } = await import('@tesmor/host');
    const keys = await hostKeyMaterial(await generateHostKeyPair(), {
      ecdh: services.keys.ecdhPublicSpki,
      ecdsa: services.keys.ecdsaPublicSpki,
    });
    return seal(
      JSON.stringify({ purpose: 'captchaSMS', time: Date.now(), nonce: crypto.randomUUID(), ...fields }),
      'ticket',
      keys,
    );
  };

  it('sends a code once per ticket and refuses replayed, expired, foreign and mismatched tickets', async () => {
    const mobile = '13800000001';
    const ticket = await security.captchaSMS(mobile, false);
    const printed = vi.spyOn(console, 'log');
    const sent = await call(`${tuner}/login/captcha`, { body: { mobile, ticket } });
    expect(sent.json).toEqual({ data: null });
    expect(services.outbox(mobile)).toHaveLength(1);
    // The test services keep the code in the outbox and print nothing.
    expect(printed).not.toHaveBeenCalled();
    printed.mockRestore();

    const cases: [string, string, string][] = [
      ['replayed', mobile, ticket],
      ['expired', '13800000002', await ticketFor({ mobile: '13800000002', time: Date.now() - 10 * 60 * 1000 })],
      ['for another number', '13800000003', await ticketFor({ mobile: '13800000004' })],
      ['for another purpose', '13800000005', await ticketFor({ mobile: '13800000005', purpose: 'destroyAccount' })],
      ['without a nonce', '13800000006', await ticketFor({ mobile: '13800000006', nonce: undefined })],
    ];
    for (const [name, number, bad] of cases) {
      const before = counts();
      const answer = await call(`${tuner}/login/captcha`, { body: { mobile: number, ticket: bad } });
      expect(answer.json.error?.code, name).toBe(1101);
      expect(counts(), name).toEqual(before);
    }
  });

  it('logs in with the code once, and refuses codes past the attempt limit', async () => {
    const mobile = '139 0000 0001';
    await call(`${tuner}/login/captcha`, { body: { mobile, ticket: await security.captchaSMS(mobile, false) } });
    const [code] = services.outbox(mobile);
    const wrong = code === '000000' ? '111111' : '000000';
    const login = (captcha: string) =>
      call(`${tuner}/login/mobile/secret`, { body: { mobile, captcha }, secured: true });

    const before = counts();
    const codes: number[] = [];
    for (let i = 0; i < 6; i++) codes.push((await login(wrong)).json.error.code);
    expect(codes).toEqual([1001, 1001, 1001, 1001, 1003, 1003]);
    expect((await login(code!)).json.error.code).toBe(1003);
    const after = counts();
    expect({ ...after, codes: before.codes }).toEqual(before);
  });

  it('answers the right code with a login for the number, then forgets the code', async () => {
    const mobile = '13900000002';
    await call(`${tuner}/login/captcha`, { body: { mobile, ticket: await security.captchaSMS(mobile, false) } });
    const [code] = services.outbox(mobile);
    const login = () => call(`${tuner}/login/mobile/secret`, { body: { mobile, captcha: code }, secured: true });
    const inner = await opened(await login());
    expect(inner.data.user.mobile).toBe(mobile);
    expect((await login()).json.error.code).toBe(1002);
  });

  it('refuses a second code for the same number within the resend wait', async () => {
    const mobile = '13900000003';
    await call(`${tuner}/login/captcha`, { body: { mobile, ticket: await security.captchaSMS(mobile, false) } });
    const before = counts();
    const again = await call(`${tuner}/login/captcha`, {
      body: { mobile, ticket: await security.captchaSMS(mobile, false) },
    });
    expect(again.json.error.code).toBe(1004);
    expect(counts()).toEqual(before);
  });

  it('closes an account only with a fresh ticket bound to its token', async () => {
    const token = await touristLogin('device-close');
    const otherToken = await touristLogin('device-other');
    const ticketOf = async (t: string) =>
      (
        await HostSecurity.create({
          serviceKeys: { ecdh: services.keys.ecdhPublicSpki, ecdsa: services.keys.ecdsaPublicSpki },
          getToken: async () => t,
        })
      ).destroyAccountKey();

    const before = counts();
    const foreign = await call(`${base}/base/account/close`, { body: { ticket: await ticketOf(otherToken) }, token });
    expect(foreign.json.error.code).toBe(1101);
    expect(counts()).toEqual(before);

    const ticket = await ticketOf(token);
    expect((await call(`${base}/base/account/close`, { body: { ticket }, token })).json).toEqual({ data: null });
    const info = await call(`${tuner}/user/info/secret`, { secured: true, token });
    expect(info.json.error).toMatchObject({ code: 401, data: { invalidType: 1 } });
  });
});

describe('base service', () => {
  it('answers the seed data and stores event reports', async () => {
    expect((await call(`${base}/base/assistant/config?business=anything`)).json.data).toMatchObject({
      url: expect.any(String),
    });
    expect((await call(`${base}/base/account/close/popup`)).json.data).toMatchObject({ content: expect.any(String) });
    const before = counts().events;
    const report = await call(`${base}/base/operation/event/report`, {
      body: { eventType: 'screenshot', eventParams: '{"page":"home"}' },
    });
    expect(report.json).toEqual({ data: null });
    expect(counts().events).toBe(before + 1);
    const page = await call(`${base}/base/agreement/privacy.html?appPackage=x&appChannel=y`);
    expect(page.text).toContain('<h1>');
  });

  it.each([
    ['en_US:en', false],
    ['zh_CN:zh', true],
  ])('answers the seed texts in the answer language of %s', async (lang, chinese) => {
    const headers = { 'zv-lang': lang };
    const token = await touristLogin(`device-seed-${chinese}`);
    const answers = [
      (await call(`${base}/base/notification/text/v2`, { token, headers })).json.data,
      (await call(`${base}/base/account/close/popup`, { headers })).json.data,
      (await call(`${base}/base/app/recommend/card`, { headers })).json.data,
    ];
    expect(answers[0].buttons[0].text).toEqual(expect.any(String));
    expect(answers[1].rightButtonText).toEqual(expect.any(String));
    expect(answers[2][0].appName).toEqual(expect.any(String));
    for (const answer of answers) expect(/[\u4e00-\u9fff]/.test(JSON.stringify(answer))).toBe(chinese);
  });

  it('shows a notice to a user until it was reported shown', async () => {
    const token = await touristLogin('device-notice');
    expect((await call(`${base}/base/notification/text/v2`)).json.data).toEqual({});
    const notice = (await call(`${base}/base/notification/text/v2`, { token })).json.data;
    expect(notice.title).not.toBe('');
    await call(`${base}/base/notification/text/report`, { body: { id: notice.id, action: 0 }, token });
    expect((await call(`${base}/base/notification/text/v2`, { token })).json.data).toEqual({});
  });

  it('answers a chosen development notice to everyone, every time, and takes its reports', async () => {
    const choose = (body: unknown) => call('/svc/dev/notice', { body: body as Record<string, unknown> });
    expect((await choose({ id: 'dev-two-buttons' })).json).toEqual({ data: null });
    for (let i = 0; i < 2; i++) {
      const notice = (await call(`${base}/base/notification/text/v2`)).json.data;
      expect(notice).toMatchObject({ id: 'dev-two-buttons', buttons: [{ type: '4' }, { type: '1' }] });
      expect(
        (await call(`${base}/base/notification/text/report`, { body: { id: notice.id, action: 0 } })).json,
      ).toEqual({ data: null });
    }
    const reports = services.db
      .prepare("SELECT action FROM popup_reports WHERE popup_id = 'dev-two-buttons'")
      .all() as { action: number }[];
    expect(reports.map((r) => r.action)).toEqual([0, 0]);

    expect((await choose({ notice: { id: 'raw', title: 'T', buttons: [{ type: 6 }] } })).json).toEqual({ data: null });
    expect((await call(`${base}/base/notification/text/v2`)).json.data).toEqual({
      id: 'raw',
      title: 'T',
      buttons: [{ type: 6 }],
    });
    for (const bad of [{ id: 'no-such-notice' }, { id: 5 }, { notice: 'text' }])
      expect((await choose(bad)).json.error).toBeDefined();
    await choose({ id: null });
    expect((await call(`${base}/base/notification/text/v2`)).json.data).toEqual({});
  });
});

describe('data folder and modes', () => {
  it('keeps its keys in a file only the owner can read, the same across starts', () => {
    const file = join(services.settings.dataDir, KEY_FILE_NAME);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(loadServiceKeys(services.settings.dataDir).ecdsaPublicSpki).toBe(services.keys.ecdsaPublicSpki);
  });

  it('never prints an SMS code in production mode and offers no outbox or development notice', async () => {
    const production = await startTestServices({ productionMode: true, devNotice: 'dev-one-button' });
    try {
      const print = vi.spyOn(console, 'log');
      const mobile = '13700000000';
      // Production pictures show a random text: the test stands in for a user who read it, in the database.
      const picture = await fetch(`${production.origin}/svc/security/captcha`, { method: 'POST', body: '{}' });
      const { id } = ((await picture.json()) as { data: { id: string } }).data;
      const ticket = 'ticket-of-a-solved-picture';
      production.db
        .prepare('UPDATE captcha_challenges SET mobile = ?, ticket_hash = ? WHERE id = ?')
        .run(mobile, createHash('sha256').update(ticket).digest('hex'), id);
      const answer = await fetch(`${production.origin}${tuner}/login/captcha`, {
        method: 'POST',
        body: JSON.stringify({ mobile, ticket }),
      });
      expect(await answer.json()).toEqual({ data: null });
      expect(print.mock.calls.flat().join('\n')).not.toMatch(/\d{6}/);
      print.mockRestore();
      expect(production.outbox(mobile)).toEqual([]);
      expect((await fetch(`${production.origin}/svc/dev/outbox?mobile=${mobile}`)).status).toBe(404);
      expect((await fetch(`${production.origin}/svc/dev/notice`, { method: 'POST', body: '{}' })).status).toBe(404);
      expect(await (await fetch(`${production.origin}${base}/base/notification/text/v2`)).json()).toEqual({ data: {} });
    } finally {
      await production.close();
    }
  });

  it('serves the built app once its folder exists, and nothing outside it', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'tesmor-app-'));
    const withApp = await startTestServices({ appDir: join(appDir, 'dist') });
    try {
      expect((await fetch(`${withApp.origin}/`)).status).toBe(404);
      mkdirSync(join(appDir, 'dist', 'assets'), { recursive: true });
      writeFileSync(join(appDir, 'dist', 'index.html'), '<!doctype html><title>app</title>');
      writeFileSync(join(appDir, 'secret.txt'), 'outside');
      expect(await (await fetch(`${withApp.origin}/`)).text()).toContain('<title>app</title>');
      expect(await (await fetch(`${withApp.origin}/HomePage`)).text()).toContain('<title>app</title>');
      expect((await fetch(`${withApp.origin}/assets/missing.js`)).status).toBe(404);
      expect((await fetch(`${withApp.origin}/..%2fsecret.txt`)).status).toBe(404);
      expect((await fetch(`${withApp.origin}/%2e%2e/secret.txt`)).status).toBe(404);
    } finally {
      await withApp.close();
    }
  });
});

describe('one-tap and Google login', () => {
  const oneTap = (token: string) => call(`${tuner}/login/oauth/secret`, { body: { token }, secured: true });

  it('logs the carrier token’s number in once, the same user as its code login typed with spaces', async () => {
    const mobile = '137 0000 0001';
    await call(`${tuner}/login/captcha`, { body: { mobile, ticket: await security.captchaSMS(mobile, false) } });
    const [code] = services.outbox('13700000001');
    const byCode = await opened(
      await call(`${tuner}/login/mobile/secret`, { body: { mobile, captcha: code }, secured: true }),
    );

    const issued = await call(`${services.settings.devPrefix}/carrier/token`, {
      method: 'POST',
      body: { mobile: '13700000001' },
    });
    const token = issued.json.data.token as string;
    const byOneTap = await opened(await oneTap(token));
    expect(byOneTap.data.user).toEqual(byCode.data.user);
    expect(byOneTap.data.user.mobile).toBe('13700000001');
    const before = counts();
    expect((await oneTap(token)).json.error.code).toBe(1007);
    expect(counts()).toEqual(before);
  });

  it.each([
    ['an old token', () => services.carrierToken('13700000002', Date.now() - 3 * 60 * 1000)],
    [
      'a token whose number was changed on the way',
      () => {
        const [prefix, , mac] = services.carrierToken('13700000003').split('.');
        const forged = { mobile: '13700000004', time: Date.now(), nonce: 'n'.repeat(32) };
        return [prefix, Buffer.from(JSON.stringify(forged)).toString('base64url'), mac].join('.');
      },
    ],
    ['a made-up token', () => 'dev-carrier:13700000005'],
    ['an empty token', () => ''],
  ])('refuses %s without logging anyone in', async (_name, token) => {
    const before = counts();
    expect((await oneTap(token())).json.error.code).toBe(1007);
    expect(counts()).toEqual(before);
  });

  it('has no carrier stand-in in production mode, and refuses one-tap there', async () => {
    const production = await startTestServices({ productionMode: true });
    try {
      const issued = await fetch(`${production.origin}${production.settings.devPrefix}/carrier/token`, {
        method: 'POST',
        body: JSON.stringify({ mobile: '13700000006' }),
      });
      expect(issued.status).toBe(404);
      const hostSecurity = await testHostSecurity(production);
      const answer = await fetch(`${production.origin}${tuner}/login/oauth/secret`, {
        method: 'POST',
        headers: { 'zv-client': 'device-1', 'zv-lang': 'en_US:en', 'zv-request-id': 'v1:1.1' },
        body: await hostSecurity.encryptString(JSON.stringify({ token: production.carrierToken('13700000006') })),
      });
      expect(((await answer.json()) as { error: { code: number } }).error.code).toBe(1005);
    } finally {
      await production.close();
    }
  });

  it('refuses every Google identity token with a clear message', async () => {
    const answer = await call(`${tuner}/login/google/secret`, {
      body: { identityToken: 'eyJ.google.token', deviceType: 1 },
      secured: true,
    });
    expect(answer.json.error).toMatchObject({ code: 1008, message: expect.stringMatching(/Google sign-in/) });
  });

  it('keeps numbers in one form: digits only, without the mainland country prefix', async () => {
    const { normalizeMobile } = await import('./store.ts');
    expect(
      [
        '138 0013 8000',
        '138-0013-8000',
        '+86 138 0013 8000',
        '0086 13800138000',
        '8613800138000',
        '+1 415 555 0100',
        '861234567',
        '+86 12345',
        '1380013800a',
        '',
      ].map(normalizeMobile),
    ).toEqual([
      '13800138000',
      '13800138000',
      '13800138000',
      '13800138000',
      '13800138000',
      '14155550100',
      '861234567',
      '8612345',
      null,
      null,
    ]);
  });
});
