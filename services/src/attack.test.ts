import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Services } from './server.ts';
import { startTestServices } from './testing/test_client.ts';

let services: Services;

beforeAll(async () => {
  services = await startTestServices();
});
afterAll(() => services.close());

/** Every table's rows, to compare before and after an attack. */
function dump(): Record<string, unknown[]> {
  const tables = services.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .all() as { name: string }[];
  return Object.fromEntries(tables.map(({ name }) => [name, services.db.prepare(`SELECT * FROM "${name}"`).all()]));
}

describe('development mode from another machine', () => {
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
    const before = dump();
    const answer = await services.app.inject({
      method,
      url,
      remoteAddress: address,
      ...(body ? { payload: JSON.stringify(body) } : {}),
    });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ error: { code: 404 } });
    expect(answer.body).not.toMatch(/token|\d{6}/);
    expect(dump()).toEqual(before);
    expect((await services.app.inject({ method: 'GET', url: '/svc/base/base/notification/text/v2' })).json()).toEqual({
      data: {},
    });
  });

  it('still answers this machine', async () => {
    const answer = await services.app.inject({ method: 'GET', url: '/svc/dev/outbox?mobile=1', remoteAddress: '::1' });
    expect(answer.json()).toEqual({ data: [] });
  });

  it.each(['0.0.0.0', '::', '192.0.2.7'])('refuses to start in development mode on %s', async (host) => {
    await expect(startTestServices({ host })).rejects.toThrow(/development mode .*loopback.*production/);
  });

  it('has none of it in production mode', async () => {
    const production = await startTestServices({ productionMode: true });
    try {
      for (const url of ['/svc/dev/outbox?mobile=13800000001', '/svc/dev/carrier/token']) {
        expect((await production.app.inject({ method: url.includes('outbox') ? 'GET' : 'POST', url })).statusCode).toBe(
          404,
        );
      }
    } finally {
      await production.close();
    }
  });
});
