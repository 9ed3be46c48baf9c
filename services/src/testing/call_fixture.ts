import { afterAll, beforeAll, expect } from 'vitest';
import { registerHostKey, type HostSecurity } from '@tesmor/host';
import type { Services } from '../server.ts';
import { startTestServices, testHostSecurity } from './test_client.ts';

/** One call as a test makes it: plain or secured, with the headers the app sends. */
export interface Call {
  method?: 'GET' | 'POST';
  body?: string | Record<string, unknown>;
  token?: string;
  client?: string;
  secured?: boolean;
  headers?: Record<string, string>;
}

export const tuner = '/svc/tuner';
export const base = '/svc/base';

/**
 * Test services for one test file, started before its tests and stopped after them, with a host whose key is
 * registered for "device-1" and the calls, the answer opening and the table counts the tests use.
 */
export function servicesForCalls() {
  let services: Services;
  let security: HostSecurity;
  let requestCounter = 0;
  const registered = new Set(['device-1']);

  beforeAll(async () => {
    services = await startTestServices();
    security = await testHostSecurity(services);
  });
  afterAll(() => services.close());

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

  return {
    get services() {
      return services;
    },
    get security() {
      return security;
    },
    call,
    opened,
    counts,
    touristLogin,
  };
}
