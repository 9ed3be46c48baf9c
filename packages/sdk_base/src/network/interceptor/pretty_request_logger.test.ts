/*
 * Pins the exact lines `PrettyRequestLogger` prints for requests, answers and errors. Each case
 * builds its input with `options` or `answer`, runs a handler through `printed`, and compares the
 * collected lines, so a change in spacing or box characters fails here.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse, RequestOptions } from '../http_types.ts';
import { RequestError } from '../http_types.ts';
import { PrettyRequestLogger } from './pretty_request_logger.ts';

/**
 * Built separately from the logger's own closing line; both must keep the same 90 characters
 * between the corners.
 */
const closing = '╚' + '═'.repeat(90) + '╝';
const i = (n: number) => '    '.repeat(n);

/**
 * An override replaces a whole field: passing `headers` drops both default headers instead of
 * adding to them.
 */
function options(overrides: Partial<RequestOptions> = {}): RequestOptions {
  return {
    method: 'GET',
    path: '/user/info/secret',
    baseUrl: 'http://127.0.0.1:1/svc/tuner',
    queryParameters: {},
    headers: { 'zv-package': 'tuner_ios:store:2.1.0', 'zv-token': 'abc123' },
    data: null,
    extra: { showToast: true, security: true, requestId: 'v1:1.1', userToken: 'abc123' },
    cancelToken: null,
    connectTimeout: 20000,
    sendTimeout: 20000,
    receiveTimeout: 20000,
    responseType: 'json',
    followRedirects: true,
    ...overrides,
  };
}

/**
 * Collects lines through the constructor's print function instead of the console; an empty line
 * counts as an entry of its own.
 */
function printed(run: (logger: PrettyRequestLogger) => void): string[] {
  const lines: string[] = [];
  run(new PrettyRequestLogger((line) => lines.push(line)));
  return lines;
}

const answer = (data: unknown): HttpResponse => ({
  requestOptions: options(),
  statusCode: 200,
  statusMessage: 'OK',
  headers: {},
  data,
});

describe('PrettyRequestLogger', () => {
  // The query is empty, so no table for it appears, and `contentType` is null because there is no
  // body.
  it('prints a GET as a box and its header and extra tables, tokens masked', () => {
    expect(printed((l) => l.onRequest(options()))).toEqual([
      '',
      '╔╣ Request ║ GET ',
      '║  http://127.0.0.1:1/svc/tuner/user/info/secret',
      closing,
      '╔ Headers ',
      '╟ zv-package: tuner_ios:store:2.1.0',
      '╟ zv-token: ******',
      '╟ contentType: null',
      '╟ responseType: json',
      '╟ followRedirects: true',
      '╟ connectTimeout: 20000',
      '╟ receiveTimeout: 20000',
      closing,
      '╔ Extras ',
      '╟ showToast: true',
      '╟ security: true',
      '╟ requestId: v1:1.1',
      '╟ userToken: ******',
      closing,
    ]);
  });

  // The head "╟ zv-device-name: " takes 18 characters; with 100 more it passes the 90 limit, so
  // the value moves below and splits into 90 and 10.
  it('prints a header too long for its line as a key line and 90-character pieces', () => {
    const long = 'x'.repeat(100);
    const lines = printed((l) => l.onRequest(options({ headers: { 'zv-device-name': long } })));
    const at = lines.indexOf('╟ zv-device-name: ');
    expect(lines.slice(at, at + 3)).toEqual(['╟ zv-device-name: ', `║ ${'x'.repeat(90)}`, `║ ${'x'.repeat(10)}`]);
  });

  // The search for "?token=" matches only the address line of each box, hence three hits. The
  // second check also covers the `zv-token` header and the `userToken` extra, which hold the same
  // value.
  it('masks a token in the query of every box, request, answer and error alike', () => {
    const withQuery = options({ queryParameters: { token: 'abc123' } });
    const lines = printed((l) => {
      l.onRequest(withQuery);
      l.onResponse({ ...answer(null), requestOptions: withQuery });
      l.onError(
        new RequestError({
          kind: 'badResponse',
          requestOptions: withQuery,
          response: { ...answer('x'), statusCode: 404 },
        }),
      );
    });
    expect(lines.filter((line) => line.includes('?token=******'))).toHaveLength(3);
    expect(lines.join('\n')).not.toContain('abc123');
  });

  // A map body is printed twice, first as a table and then as one line of text; the last five
  // lines hold both.
  it('prints a POST body as a table and as text, the ticket masked', () => {
    const lines = printed((l) => l.onRequest(options({ method: 'POST', data: { mobile: '138', ticket: 'T' } })));
    expect(lines.slice(-5)).toEqual([
      '╔ Body ',
      '╟ mobile: 138',
      '╟ ticket: ******',
      closing,
      '║ {mobile: 138, ticket: ******}',
    ]);
  });

  // Expected lines hold only the body, without its frame. In the deep map, `data` and `user` each
  // contain a map or list and so open over several lines, while `tags` is short enough to stay on
  // one.
  it.each<[string, unknown, string[]]>([
    ['a nested map', { a: { b: 1 } }, [`║${i(1)}{`, `║${i(2)} a: {b: 1}`, `║${i(1)}}`]],
    ['a list of texts', ['x', 'y', 'z'], [`║${i(1)}[`, `║${i(3)} x,`, `║${i(3)} y,`, `║${i(3)} z`, `║${i(1)}]`]],
    [
      'a map deeper than one line, its token masked',
      { data: { user: { userId: 'u1', tags: [{ k: 1 }] }, token: 'secret' }, sign: 's' },
      [
        `║${i(1)}{`,
        `║${i(2)} data: {`,
        `║${i(3)} user: {`,
        `║${i(4)} userId: "u1",`,
        `║${i(4)} tags: [{k: 1}]`,
        `║${i(3)}}`,
        `║${i(3)} token: "******"`,
        `║${i(2)}}`,
        `║${i(2)} sign: "s"`,
        `║${i(1)}}`,
      ],
    ],
  ])('prints an answer body that is %s', (_name, body, expected) => {
    const lines = printed((l) => l.onResponse(answer(body)));
    expect(lines.slice(0, 4)).toEqual([
      '',
      '╔╣ Response ║ GET ║ Status: 200 OK',
      '║  http://127.0.0.1:1/svc/tuner/user/info/secret',
      closing,
    ]);
    // The frame takes six lines before the body and two after it, so the slice from 6 to -2 leaves
    // the body alone.
    expect(lines.slice(4, 6)).toEqual(['╔ Body', '║']);
    expect(lines.slice(6, -2)).toEqual(expected);
    expect(lines.slice(-2)).toEqual(['║', closing]);
  });

  // No message is given, so the text in the box is the default that `RequestError` derives from
  // its kind.
  it('prints a time-out as one box naming its kind', () => {
    const error = new RequestError({ kind: 'connectionTimeout', requestOptions: options() });
    expect(printed((l) => l.onError(error))).toEqual([
      '',
      '╔╣ RequestError ║ connectionTimeout',
      '║  The connection timed out',
      closing,
    ]);
  });
});
