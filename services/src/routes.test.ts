/*
 * Drives the tuner and base services through real calls and checks both the answer and what was
 * stored. One fixture is set up for the whole file: `call` sends a request, `opened` unseals a
 * sealed answer, and `counts` is compared before and after a refusal to show that nothing was
 * written. The tests give each scenario its own phone number or device name, because codes, used
 * tickets and users stay behind in the database. Error codes are compared as numbers, so a changed
 * order of checks in a handler shows up here as a different code.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostSecurity } from '@tesmor/host';
import { startTestServices, testHostSecurity } from './testing/test_client.ts';
import { base, servicesForCalls, tuner } from './testing/call_fixture.ts';

const fixture = servicesForCalls();
const { call, opened, counts, touristLogin } = fixture;

describe('SMS codes and tickets', () => {
  // Seals a captcha ticket with any field replaced. `fields` is spread last, so it overrides the
  // valid defaults: passing only `mobile` gives a fresh, well-formed ticket for that number.
  const ticketFor = async (fields: Record<string, unknown>) => {
    // The host's own ticket, then re-sealed with altered fields through a second host for the odd cases.
    const { seal, hostKeyMaterial, generateHostKeyPair } = await import('@tesmor/host');
    // A new host key pair is made on each call, combined with the public keys of the running
    // services so that they can open what it seals.
    const keys = await hostKeyMaterial(await generateHostKeyPair(), {
      ecdh: fixture.services.keys.ecdhPublicSpki,
      ecdsa: fixture.services.keys.ecdsaPublicSpki,
    });
    return seal(
      JSON.stringify({ purpose: 'captchaSMS', time: Date.now(), nonce: crypto.randomUUID(), ...fields }),
      'ticket',
      keys,
    );
  };

  it('sends a code once per ticket and refuses replayed, expired, foreign and mismatched tickets', async () => {
    const mobile = '13800000001';
    const ticket = await fixture.security.captchaSMS(mobile, false);
    // The spy is set before the request, as the code would be printed while the request is
    // handled.
    const printed = vi.spyOn(console, 'log');
    const sent = await call(`${tuner}/login/captcha`, { body: { mobile, ticket } });
    expect(sent.json).toEqual({ data: null });
    expect(fixture.services.outbox(mobile)).toHaveLength(1);
    // The test services keep the code in the outbox and print nothing.
    expect(printed).not.toHaveBeenCalled();
    printed.mockRestore();

    // Each case breaks one thing. The replayed ticket was used a moment ago for the same number,
    // so it also falls within the resend wait; it still has to answer 1101, because the ticket is
    // checked before the wait. In the case without a nonce, `JSON.stringify` drops the undefined
    // field, so the key is absent from the ticket.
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
      // A refused ticket must leave no code, outbox entry or other counted row behind.
      expect(counts(), name).toEqual(before);
    }
  });

  it('logs in with the code once, and refuses codes past the attempt limit', async () => {
    const mobile = '139 0000 0001';
    await call(`${tuner}/login/captcha`, {
      body: { mobile, ticket: await fixture.security.captchaSMS(mobile, false) },
    });
    const [code] = fixture.services.outbox(mobile);
    // Picks a code that is sure to be wrong, even in the rare run where the random code is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const login = (captcha: string) =>
      call(`${tuner}/login/mobile/secret`, { body: { mobile, captcha }, secured: true });

    const before = counts();
    const codes: number[] = [];
    // The tries run one after another, since each answer depends on the attempts stored by the one
    // before.
    for (let i = 0; i < 6; i++) codes.push((await login(wrong)).json.error.code);
    // The answers imply a limit of five: four wrong tries give 1001, the fifth reaches the limit
    // and gives 1003, and the sixth is refused before its code is compared. The right code then
    // gets 1003 as well.
    expect(codes).toEqual([1001, 1001, 1001, 1001, 1003, 1003]);
    expect((await login(code!)).json.error.code).toBe(1003);
    const after = counts();
    // The `codes` entry is taken out of the comparison, since wrong tries do change the stored
    // code's row. The rest must be as before, so no user or token came from the refused logins.
    expect({ ...after, codes: before.codes }).toEqual(before);
  });

  it('answers the right code with a login for the number, then forgets the code', async () => {
    const mobile = '13900000002';
    await call(`${tuner}/login/captcha`, {
      body: { mobile, ticket: await fixture.security.captchaSMS(mobile, false) },
    });
    const [code] = fixture.services.outbox(mobile);
    const login = () => call(`${tuner}/login/mobile/secret`, { body: { mobile, captcha: code }, secured: true });
    const inner = await opened(await login());
    expect(inner.data.user.mobile).toBe(mobile);
    // The first login deleted the code, so the same code now answers 1002, as if none had been
    // sent, and not 1001 for a wrong one.
    expect((await login()).json.error.code).toBe(1002);
  });

  it('refuses a second code for the same number within the resend wait', async () => {
    const mobile = '13900000003';
    await call(`${tuner}/login/captcha`, {
      body: { mobile, ticket: await fixture.security.captchaSMS(mobile, false) },
    });
    const before = counts();
    // The second request carries a new ticket, so the refusal can only come from the resend wait.
    // Equal counts also show that the ticket was not used up by it.
    const again = await call(`${tuner}/login/captcha`, {
      body: { mobile, ticket: await fixture.security.captchaSMS(mobile, false) },
    });
    expect(again.json.error.code).toBe(1004);
    expect(counts()).toEqual(before);
  });

  it('closes an account only with a fresh ticket bound to its token', async () => {
    const token = await touristLogin('device-close');
    const otherToken = await touristLogin('device-other');
    // Makes the closing ticket as a host logged in with token `t` would: the ticket is bound to
    // whatever `getToken` answers, so two tokens give two tickets that are not interchangeable.
    const ticketOf = async (t: string) =>
      (
        await HostSecurity.create({
          serviceKeys: { ecdh: fixture.services.keys.ecdhPublicSpki, ecdsa: fixture.services.keys.ecdsaPublicSpki },
          getToken: async () => t,
        })
      ).destroyAccountKey();

    const before = counts();
    // The ticket is genuine but bound to the other user's token, and must not close the account of
    // the token sent with it.
    const foreign = await call(`${base}/base/account/close`, { body: { ticket: await ticketOf(otherToken) }, token });
    expect(foreign.json.error.code).toBe(1101);
    expect(counts()).toEqual(before);

    const ticket = await ticketOf(token);
    expect((await call(`${base}/base/account/close`, { body: { ticket }, token })).json).toEqual({ data: null });
    // Closing deletes the user's tokens, so the token that has just worked is now answered with
    // 401.
    const info = await call(`${tuner}/user/info/secret`, { secured: true, token });
    expect(info.json.error).toMatchObject({ code: 401, data: { invalidType: 1 } });
  });
});

describe('base service', () => {
  it('answers the seed data and stores event reports', async () => {
    // A business without a configuration of its own gets the default one, so any name has to
    // answer a `url`.
    expect((await call(`${base}/base/assistant/config?business=anything`)).json.data).toMatchObject({
      url: expect.any(String),
    });
    expect((await call(`${base}/base/account/close/popup`)).json.data).toMatchObject({ content: expect.any(String) });
    const before = counts().events;
    // Sent without a token: events are also taken from callers who are not logged in.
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
    // The notice is only answered to a known user, so a token is needed. The flag in the device
    // name gives each language its own tourist.
    const token = await touristLogin(`device-seed-${chinese}`);
    const answers = [
      (await call(`${base}/base/notification/text/v2`, { token, headers })).json.data,
      (await call(`${base}/base/account/close/popup`, { headers })).json.data,
      (await call(`${base}/base/app/recommend/card`, { headers })).json.data,
    ];
    expect(answers[0].buttons[0].text).toEqual(expect.any(String));
    expect(answers[1].rightButtonText).toEqual(expect.any(String));
    expect(answers[2][0].appName).toEqual(expect.any(String));
    // Looks for a Chinese character anywhere in the whole answer. For English this also catches a
    // single text left untranslated, while for Chinese one such character is enough.
    for (const answer of answers) expect(/[\u4e00-\u9fff]/.test(JSON.stringify(answer))).toBe(chinese);
  });

  it('shows a notice to a user until it was reported shown', async () => {
    const token = await touristLogin('device-notice');
    // Without a token there is no user whose reports could be looked up, so the answer is empty.
    expect((await call(`${base}/base/notification/text/v2`)).json.data).toEqual({});
    const notice = (await call(`${base}/base/notification/text/v2`, { token })).json.data;
    expect(notice.title).not.toBe('');
    await call(`${base}/base/notification/text/report`, { body: { id: notice.id, action: 0 }, token });
    // Action 0 marks the notice as shown. The empty answer also relies on the seed data holding no
    // second notice, which would otherwise come next.
    expect((await call(`${base}/base/notification/text/v2`, { token })).json.data).toEqual({});
  });

  it('answers a chosen development notice to everyone, every time, and takes its reports', async () => {
    const choose = (body: unknown) => call('/svc/dev/notice', { body: body as Record<string, unknown> });
    expect((await choose({ id: 'dev-two-buttons' })).json).toEqual({ data: null });
    // Two rounds without a token: a chosen notice comes back although it was reported shown,
    // unlike a stored one.
    for (let i = 0; i < 2; i++) {
      const notice = (await call(`${base}/base/notification/text/v2`)).json.data;
      expect(notice).toMatchObject({ id: 'dev-two-buttons', buttons: [{ type: '4' }, { type: '1' }] });
      expect(
        (await call(`${base}/base/notification/text/report`, { body: { id: notice.id, action: 0 } })).json,
      ).toEqual({ data: null });
    }
    const reports = fixture.services.db
      .prepare("SELECT action FROM popup_reports WHERE popup_id = 'dev-two-buttons'")
      .all() as { action: number }[];
    // Both reports are kept as rows of their own; a repeated one is neither merged nor refused.
    expect(reports.map((r) => r.action)).toEqual([0, 0]);

    // A notice can also be given whole instead of by id, and is then answered exactly as it was
    // sent.
    expect((await choose({ notice: { id: 'raw', title: 'T', buttons: [{ type: 6 }] } })).json).toEqual({ data: null });
    expect((await call(`${base}/base/notification/text/v2`)).json.data).toEqual({
      id: 'raw',
      title: 'T',
      buttons: [{ type: 6 }],
    });
    for (const bad of [{ id: 'no-such-notice' }, { id: 5 }, { notice: 'text' }])
      expect((await choose(bad)).json.error).toBeDefined();
    // Takes the choice back, so that later calls get the stored notices again.
    await choose({ id: null });
    expect((await call(`${base}/base/notification/text/v2`)).json.data).toEqual({});
  });
});

describe('one-tap and Google login', () => {
  const oneTap = (token: string) => call(`${tuner}/login/oauth/secret`, { body: { token }, secured: true });

  it('logs the carrier token’s number in once, the same user as its code login typed with spaces', async () => {
    const mobile = '137 0000 0001';
    await call(`${tuner}/login/captcha`, {
      body: { mobile, ticket: await fixture.security.captchaSMS(mobile, false) },
    });
    // The number was typed with spaces, but the outbox is read by its digits, the form in which
    // the services keep it.
    const [code] = fixture.services.outbox('13700000001');
    const byCode = await opened(
      await call(`${tuner}/login/mobile/secret`, { body: { mobile, captcha: code }, secured: true }),
    );

    const issued = await call(`${fixture.services.settings.devPrefix}/carrier/token`, {
      method: 'POST',
      body: { mobile: '13700000001' },
    });
    const token = issued.json.data.token as string;
    const byOneTap = await opened(await oneTap(token));
    // Both logins look the user up by the normalized number, so the second finds the account that
    // the first one made.
    expect(byOneTap.data.user).toEqual(byCode.data.user);
    expect(byOneTap.data.user.mobile).toBe('13700000001');
    const before = counts();
    // The token's nonce was recorded by the first login, so the token is refused although it is
    // still fresh.
    expect((await oneTap(token)).json.error.code).toBe(1007);
    expect(counts()).toEqual(before);
  });

  // The tokens are given as functions because this table is built while the tests are collected;
  // they need the running services and the current time, so they are made inside the test.
  it.each([
    ['an old token', () => fixture.services.carrierToken('13700000002', Date.now() - 3 * 60 * 1000)],
    [
      'a token whose number was changed on the way',
      () => {
        // Keeps the prefix and the signature of a genuine token but swaps the middle part for
        // another number, so the signature no longer matches what it signs.
        const [prefix, , mac] = fixture.services.carrierToken('13700000003').split('.');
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
    // Needs services of its own, as the shared fixture runs in development mode. They are closed
    // in `finally`, so a failed expectation does not leave them running.
    const production = await startTestServices({ productionMode: true });
    try {
      const issued = await fetch(`${production.origin}${production.settings.devPrefix}/carrier/token`, {
        method: 'POST',
        body: JSON.stringify({ mobile: '13700000006' }),
      });
      expect(issued.status).toBe(404);
      const hostSecurity = await testHostSecurity(production);
      // Sent with `fetch`, since `call` talks to the shared services. The carrier token is validly
      // made, so 1005 shows that the mode alone decides.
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
    // The two lists are paired by position. The prefix 86 is dropped when a full eleven-digit
    // number follows, as in 8613800138000, but stays in 861234567 and +86 12345. A letter or an
    // empty text gives null instead of a shortened number.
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
