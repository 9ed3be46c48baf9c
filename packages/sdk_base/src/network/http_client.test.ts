/*
 * Checks the order in which `HttpClient` runs its interceptors and how each failure is classified.
 * Recording links note every stage they see in a shared list, while a fake `fetch` stands in for
 * the network, so one call shows both the path taken and the final outcome. The later cases leave
 * the transport or a request handler hanging, and let a time-out or a cancel token end the call.
 * Those cases use short real timers.
 */
import { describe, expect, it } from 'vitest';
import { CancelToken } from './cancel_token.ts';
import type { ErrorDecision, Interceptor, ResponseDecision } from './http_client.ts';
import {
  HttpClient,
  nextError,
  nextRequest,
  nextResponse,
  rejectError,
  rejectResponse,
  rejectToErrorChain,
  resolveResponse,
} from './http_client.ts';
import type { HttpResponse } from './http_types.ts';
import { RequestError } from './http_types.ts';

/**
 * What a link's answer handler does with a response; `reject` and `toErrorChain` differ in whether
 * the error handlers run afterwards.
 */
type Step = 'next' | 'resolve' | 'reject' | 'toErrorChain' | 'throw';

/** A link that records each stage it sees and answers as told. */
function link(
  name: string,
  seen: string[],
  onAnswer: Step = 'next',
  onFailure: 'next' | 'reject' = 'next',
): Interceptor {
  // The link's name is the message, so the final error tells which link raised it.
  const failure = (response: HttpResponse) =>
    new RequestError({ kind: 'unknown', requestOptions: response.requestOptions, response, message: name });
  return {
    onRequest: (options) => {
      seen.push(`${name}.request`);
      // Each link appends its name to the header left by the one before: `a`, then `ab`, then
      // `abc`. The options are copied, not changed in place.
      return nextRequest({
        ...options,
        headers: { ...options.headers, order: `${options.headers.order ?? ''}${name}` },
      });
    },
    onResponse: (response): ResponseDecision => {
      seen.push(`${name}.answer`);
      // Replacing the data with the link's name shows in the outcome who resolved the call.
      if (onAnswer === 'resolve') return resolveResponse({ ...response, data: name });
      if (onAnswer === 'reject') return rejectResponse(failure(response));
      if (onAnswer === 'toErrorChain') return rejectToErrorChain(failure(response));
      if (onAnswer === 'throw') throw new Error(name);
      return nextResponse(response);
    },
    onError: (error): ErrorDecision => {
      seen.push(`${name}.error`);
      return onFailure === 'reject' ? rejectError(error) : nextError(error);
    },
  };
}

/**
 * Starts one GET through the given links and returns its records at once. `seen` and `sent` go on
 * filling while the call runs, so await `outcome` before reading them.
 */
function client(answer: () => Promise<Response>, ...links: ((seen: string[]) => Interceptor)[]) {
  const seen: string[] = [];
  const sent: Record<string, string>[] = [];
  const http = new HttpClient({
    baseUrl: 'http://127.0.0.1:1',
    connectTimeout: 1000,
    sendTimeout: 1000,
    receiveTimeout: 1000,
    fetch: async (_input, init) => {
      // Recorded before answering, so a request whose transport then fails is still listed.
      sent.push(Object.fromEntries(new Headers(init?.headers)));
      return answer();
    },
  });
  // The links are factories so that all of them write to this call's own list.
  http.interceptors.push(...links.map((make) => make(seen)));
  // Success and failure both become plain values, which lets one table compare them. It also means
  // `outcome` does not reject when the request fails.
  const outcome = http.request({ method: 'GET', path: '/x' }).then(
    (response) => ({ data: response.data }),
    (error: RequestError) => ({ error: error.message, kind: error.kind }),
  );
  return { seen, sent, outcome };
}

/**
 * A function rather than a fixed value, because a response body can be read only once.
 */
const ok = () => Promise.resolve(Response.json({ data: 1 }));

describe('the interceptor chain', () => {
  // Columns are the title, the step of links a, b and c, the stages expected after the requests,
  // and the outcome. In the fourth row c rejects to the error chain, and a.error still runs first
  // although a had already passed the answer on; the error keeps the message `c`.
  it.each<[string, Step[], string[], unknown]>([
    [
      'every answer handler passes on',
      ['next', 'next', 'next'],
      ['a.answer', 'b.answer', 'c.answer'],
      { data: { data: 1 } },
    ],
    ['a resolve skips the later answer handlers', ['next', 'resolve', 'next'], ['a.answer', 'b.answer'], { data: 'b' }],
    [
      'a reject ends at once, no error handler',
      ['reject', 'next', 'next'],
      ['a.answer'],
      { error: 'a', kind: 'unknown' },
    ],
    [
      'a reject to the error chain runs every error handler from the first',
      ['next', 'next', 'toErrorChain'],
      ['a.answer', 'b.answer', 'c.answer', 'a.error', 'b.error', 'c.error'],
      { error: 'c', kind: 'unknown' },
    ],
    [
      'a throwing answer handler enters the error chain',
      ['throw', 'next', 'next'],
      ['a.answer', 'a.error', 'b.error', 'c.error'],
      { error: 'a', kind: 'unknown' },
    ],
  ])('%s', async (_name, steps, answers, outcome) => {
    // The step's index picks the link's name from `abc`, so a row needs one step per link.
    const {
      seen,
      sent,
      outcome: result,
    } = client(ok, ...steps.map((step, i) => (s: string[]) => link('abc'[i]!, s, step)));
    expect(await result).toEqual(outcome);
    expect(seen).toEqual(['a.request', 'b.request', 'c.request', ...answers]);
    // Request handlers run in chain order, each seeing what the one before it made.
    expect(sent[0]!.order).toBe('abc');
  });

  // These failures arise before any answer handler runs, so no `.answer` stage is expected. Link b
  // rejects in its error handler, which is why c.error is missing from the list.
  it.each<[string, () => Promise<Response>, string]>([
    ['a status outside 200 to 299', () => Promise.resolve(new Response('gone', { status: 404 })), 'badResponse'],
    ['no connection', () => Promise.reject(new TypeError('fetch failed')), 'connectionError'],
    [
      'an answer that says JSON and is not',
      () => Promise.resolve(new Response('{', { headers: { 'content-type': 'application/json' } })),
      'unknown',
    ],
  ])('sends %s through the error chain; a reject there ends it', async (_name, answer, kind) => {
    const { seen, outcome } = client(
      answer,
      (s) => link('a', s),
      (s) => link('b', s, 'next', 'reject'),
      (s) => link('c', s),
    );
    // Just the kind is compared, leaving the message wording free.
    expect(await outcome).toMatchObject({ kind });
    expect(seen).toEqual(['a.request', 'b.request', 'c.request', 'a.error', 'b.error']);
  });

  it('times out a transport that never answers, and cancels one that is cancelled', async () => {
    // This transport settles only when its signal aborts, and then with the same `AbortError`
    // whatever the cause. The client must therefore tell a time-out from a cancellation by itself.
    const never = (_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    const http = new HttpClient({
      baseUrl: 'http://127.0.0.1:1',
      connectTimeout: 30,
      sendTimeout: 30,
      receiveTimeout: 30,
      fetch: never,
    });
    await expect(http.request({ method: 'GET', path: '/x' })).rejects.toMatchObject({ kind: 'connectionTimeout' });
    const token = new CancelToken();
    // The connect limit of 0 is expected to mean no limit, leaving the token as the one thing that
    // ends this GET.
    const slow = new HttpClient({ ...http.options, connectTimeout: 0 });
    const call = slow.request({ method: 'GET', path: '/x', cancelToken: token });
    token.cancel();
    await expect(call).rejects.toMatchObject({ kind: 'cancel' });
  });

  it('limits the sending of a body by the send time-out, and only a request that has a body', async () => {
    const never = (_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    const http = new HttpClient({
      baseUrl: 'http://127.0.0.1:1',
      connectTimeout: 0,
      sendTimeout: 30,
      receiveTimeout: 0,
      fetch: never,
    });
    // With the other two limits at 0, only the 30 ms send limit can end this call.
    await expect(http.request({ method: 'POST', path: '/x', data: { a: 1 } })).rejects.toMatchObject({
      kind: 'sendTimeout',
    });
    const token = new CancelToken();
    const call = http.request({ method: 'GET', path: '/x', cancelToken: token });
    // The cancel comes at 80 ms, well past the 30 ms send limit. If that limit applied to a
    // request without a body, the kind would be `sendTimeout` instead.
    setTimeout(() => token.cancel(), 80);
    await expect(call).rejects.toMatchObject({ kind: 'cancel' });
  });

  it('ends a request cancelled while a request handler still waits, through the error chain', async () => {
    const seen: string[] = [];
    const http = new HttpClient({
      baseUrl: 'http://127.0.0.1:1',
      connectTimeout: 0,
      sendTimeout: 0,
      receiveTimeout: 0,
      fetch: ok,
    });
    // The first handler's promise does not settle, so link b's request stage is not reached and
    // the transport, which would succeed, plays no part.
    http.interceptors.push({ onRequest: () => new Promise(() => {}) }, link('b', seen));
    const token = new CancelToken();
    const call = http.request({ method: 'GET', path: '/x', cancelToken: token });
    setTimeout(() => token.cancel(), 10);
    await expect(call).rejects.toMatchObject({ kind: 'cancel' });
    // Link b sees the cancellation as an error although it did not see the request, so an error
    // handler cannot rely on its own request handler having run.
    expect(seen).toEqual(['b.error']);
  });
});
