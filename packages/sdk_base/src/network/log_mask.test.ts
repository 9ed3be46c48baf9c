/*
 * Pins how secrets are masked in printed addresses and in logged bodies. Results are compared as
 * whole strings, so key order, separators and untouched values count as well.
 */
import { describe, expect, it } from 'vitest';
import type { RequestOptions } from './http_types.ts';
import { mapText, maskSecrets, printedUri } from './log_mask.ts';

/**
 * The cast lets a case give just the fields that make up an address.
 */
const request = (path: string, queryParameters: Record<string, unknown> = {}) =>
  ({ path, baseUrl: 'http://127.0.0.1:1/svc/base', queryParameters }) as RequestOptions;

describe('printed addresses', () => {
  // Secrets are looked up in the finished address, so a ticket written into the path is masked
  // like a query parameter.
  it.each<[string, RequestOptions, string]>([
    [
      'a query without secrets stays as it is',
      request('/base/assistant/config', { business: 'tuner' }),
      'http://127.0.0.1:1/svc/base/base/assistant/config?business=tuner',
    ],
    [
      'a secret query parameter',
      request('/a', { token: 'abc', userToken: 'def', page: 2 }),
      'http://127.0.0.1:1/svc/base/a?token=******&userToken=******&page=2',
    ],
    [
      'a secret in the path the caller gave',
      request('https://x.example/a?ticket=T1&b=1'),
      'https://x.example/a?ticket=******&b=1',
    ],
    ['an empty secret stays empty', request('/a', { token: '' }), 'http://127.0.0.1:1/svc/base/a?token='],
  ])('masks %s', (_name, options, printed) => {
    expect(printedUri(options)).toBe(printed);
  });
});

describe('maskSecrets', () => {
  it('masks the secret keys at any depth, in maps and lists, whatever their case', () => {
    const body = {
      data: { user: { id: 'u' }, TOKEN: 't' },
      list: [{ ticket: 'k' }, new Map([['zv-token', 'z']])],
      userToken: '',
    };
    // The empty userToken stays empty, so nothing follows its colon; the Map prints like a plain
    // object.
    expect(mapText(maskSecrets(body))).toBe(
      '{data: {user: {id: u}, TOKEN: ******}, list: [{ticket: ******}, {zv-token: ******}], userToken: }',
    );
  });
});
