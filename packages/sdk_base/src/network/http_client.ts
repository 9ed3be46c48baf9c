import type { HttpMethod, HttpResponse, RequestOptions } from './http_types.ts';
import { JSON_CONTENT_TYPE, RequestError, requestUri } from './http_types.ts';
import type { CancelToken } from './cancel_token.ts';

/** What a request handler decides. */
export type RequestDecision =
  | { readonly type: 'next'; readonly options: RequestOptions }
  | { readonly type: 'resolve'; readonly response: HttpResponse }
  | { readonly type: 'reject'; readonly error: RequestError; readonly toErrorChain: boolean };

/** What an answer handler decides: hand on, end with this answer, end with an error, or hand it to the error chain. */
export type ResponseDecision =
  | { readonly type: 'next'; readonly response: HttpResponse }
  | { readonly type: 'resolve'; readonly response: HttpResponse }
  | { readonly type: 'reject'; readonly error: RequestError; readonly toErrorChain: boolean };

/** What an error handler decides: hand the error on, or end the chain with it. */
export type ErrorDecision =
  { readonly type: 'next'; readonly error: RequestError } | { readonly type: 'reject'; readonly error: RequestError };

type Maybe<T> = T | Promise<T>;

/** One link of the chain; a stage it does not define passes its input on. */
export interface Interceptor {
  onRequest?(options: RequestOptions): Maybe<RequestDecision>;
  onResponse?(response: HttpResponse): Maybe<ResponseDecision>;
  onError?(error: RequestError): Maybe<ErrorDecision>;
}

export const nextRequest = (options: RequestOptions): RequestDecision => ({ type: 'next', options });
export const nextResponse = (response: HttpResponse): ResponseDecision => ({ type: 'next', response });
export const resolveResponse = (response: HttpResponse): ResponseDecision => ({ type: 'resolve', response });
/** Ends the request at once: no error handler runs. */
export const rejectResponse = (error: RequestError): ResponseDecision => ({
  type: 'reject',
  error,
  toErrorChain: false,
});
/** Hands the error to the error chain, which runs from its first handler. */
export const rejectToErrorChain = (error: RequestError): ResponseDecision => ({
  type: 'reject',
  error,
  toErrorChain: true,
});
export const nextError = (error: RequestError): ErrorDecision => ({ type: 'next', error });
export const rejectError = (error: RequestError): ErrorDecision => ({ type: 'reject', error });

export interface HttpClientOptions {
  baseUrl: string;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  /** The transport; the global fetch by default. */
  fetch?: typeof fetch;
}

export interface RequestInit {
  method: HttpMethod;
  path: string;
  queryParameters?: Record<string, unknown> | null;
  data?: unknown;
  extra?: Record<string, unknown>;
  cancelToken?: CancelToken | null;
  headers?: Record<string, string>;
}

/**
 * A small HTTP client over fetch whose interceptors run in chain order at every stage: request handlers,
 * then the request, then answer handlers; an error runs the error handlers from the first.
 */
export class HttpClient {
  readonly interceptors: Interceptor[] = [];

  constructor(readonly options: HttpClientOptions) {}

  async request(init: RequestInit): Promise<HttpResponse> {
    let options: RequestOptions = {
      method: init.method,
      path: init.path,
      baseUrl: this.options.baseUrl,
      queryParameters: { ...(init.queryParameters ?? {}) },
      headers: { ...(init.headers ?? {}) },
      data: init.data ?? null,
      extra: { ...(init.extra ?? {}) },
      cancelToken: init.cancelToken ?? null,
      connectTimeout: this.options.connectTimeout,
      sendTimeout: this.options.sendTimeout,
      receiveTimeout: this.options.receiveTimeout,
      responseType: 'json',
      followRedirects: true,
    };

    for (const interceptor of this.interceptors) {
      if (!interceptor.onRequest) continue;
      let decision: RequestDecision;
      try {
        decision = await untilCancelled(interceptor.onRequest(options), options);
      } catch (failure) {
        return this.errorChain(asRequestError(failure, options));
      }
      if (decision.type === 'resolve') return decision.response;
      if (decision.type === 'reject') {
        if (decision.toErrorChain) return this.errorChain(decision.error);
        throw decision.error;
      }
      options = decision.options;
    }

    let response: HttpResponse;
    try {
      response = await this.send(options);
    } catch (failure) {
      return this.errorChain(asRequestError(failure, options));
    }
    if (response.statusCode < 200 || response.statusCode > 299) {
      return this.errorChain(new RequestError({ kind: 'badResponse', requestOptions: options, response }));
    }

    for (const interceptor of this.interceptors) {
      if (!interceptor.onResponse) continue;
      let decision: ResponseDecision;
      try {
        decision = await interceptor.onResponse(response);
      } catch (failure) {
        return this.errorChain(asRequestError(failure, options, response));
      }
      if (decision.type === 'resolve') return decision.response;
      if (decision.type === 'reject') {
        if (decision.toErrorChain) return this.errorChain(decision.error);
        throw decision.error;
      }
      response = decision.response;
    }
    return response;
  }

  private async errorChain(error: RequestError): Promise<never> {
    let current = error;
    for (const interceptor of this.interceptors) {
      if (!interceptor.onError) continue;
      let decision: ErrorDecision;
      try {
        decision = await interceptor.onError(current);
      } catch (failure) {
        decision = nextError(asRequestError(failure, current.requestOptions, current.response));
      }
      current = decision.error;
      if (decision.type === 'reject') break;
    }
    throw current;
  }

  private async send(options: RequestOptions): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut: 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | null = null;
    const cancelSignal = options.cancelToken?.signal;
    if (cancelSignal?.aborted) throw new RequestError({ kind: 'cancel', requestOptions: options });
    const onCancel = () => controller.abort();
    cancelSignal?.addEventListener('abort', onCancel);
    const limit = (kind: 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout', ms: number) =>
      ms > 0
        ? setTimeout(() => {
            timedOut = kind;
            controller.abort();
          }, ms)
        : undefined;

    const { body, headers } = encodeBody(options);
    let timer = limit('connectionTimeout', options.connectTimeout);
    // fetch tells nothing of the upload: a body counts as being sent until the answer's headers arrive.
    const sendTimer = body === undefined ? undefined : limit('sendTimeout', options.sendTimeout);
    try {
      const answer = await (this.options.fetch ?? fetch)(requestUri(options), {
        method: options.method,
        headers,
        body,
        redirect: options.followRedirects ? 'follow' : 'manual',
        signal: controller.signal,
      });
      clearTimeout(timer);
      clearTimeout(sendTimer);
      timer = limit('receiveTimeout', options.receiveTimeout);
      const text = await answer.text();
      const answerHeaders: Record<string, string> = {};
      answer.headers.forEach((value, name) => (answerHeaders[name] = value));
      let data: unknown;
      try {
        data = decodeBody(text, answerHeaders['content-type'] ?? '');
      } catch (failure) {
        throw new RequestError({
          kind: 'unknown',
          requestOptions: options,
          message: `The answer is not valid JSON: ${errorText(failure)}`,
          cause: failure,
        });
      }
      return {
        requestOptions: options,
        statusCode: answer.status,
        statusMessage: answer.statusText,
        headers: answerHeaders,
        data,
      };
    } catch (failure) {
      if (failure instanceof RequestError) throw failure;
      if (timedOut) throw new RequestError({ kind: timedOut, requestOptions: options, cause: failure });
      if (cancelSignal?.aborted) throw new RequestError({ kind: 'cancel', requestOptions: options, cause: failure });
      throw new RequestError({
        kind: 'connectionError',
        requestOptions: options,
        cause: failure,
        message: errorText(failure),
      });
    } finally {
      clearTimeout(timer);
      clearTimeout(sendTimer);
      cancelSignal?.removeEventListener('abort', onCancel);
    }
  }
}

/**
 * A request handler's decision, unless the request is cancelled first: a cancelled request ends at once
 * as cancelled, even while a handler still waits for the host.
 */
function untilCancelled<T>(decision: T | Promise<T>, options: RequestOptions): T | Promise<T> {
  const signal = options.cancelToken?.signal;
  if (!signal) return decision;
  let onAbort = () => {};
  const cancelled = new Promise<never>((_, reject) => {
    onAbort = () => reject(new RequestError({ kind: 'cancel', requestOptions: options }));
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort, { once: true });
  });
  return Promise.race([decision, cancelled]).finally(() => signal.removeEventListener('abort', onAbort));
}

function encodeBody(options: RequestOptions): { body: string | undefined; headers: Headers } {
  const headers = new Headers();
  for (const [name, value] of Object.entries(options.headers)) headers.set(name, headerValue(value));
  const data = options.data;
  if (data === null || data === undefined) return { body: undefined, headers };
  if (!headers.has('content-type')) headers.set('content-type', JSON_CONTENT_TYPE);
  return { body: typeof data === 'string' ? data : JSON.stringify(data), headers };
}

/**
 * A header carries ISO-8859-1 only: a value outside it (a device name in Chinese) goes percent-encoded,
 * and so does one with a "%", so that the services can decode every value that holds one.
 */
export function headerValue(value: string): string {
  return /[^\t\x20-\x7e\xa0-\xff]|%/.test(value) ? encodeURIComponent(value) : value;
}

function decodeBody(text: string, contentType: string): unknown {
  if (/[/+]json\b/i.test(contentType)) {
    return text.trim() === '' ? null : JSON.parse(text);
  }
  return text;
}

function asRequestError(failure: unknown, options: RequestOptions, response: HttpResponse | null = null): RequestError {
  if (failure instanceof RequestError) return failure;
  return new RequestError({
    kind: 'unknown',
    requestOptions: options,
    response,
    message: errorText(failure),
    cause: failure,
  });
}

function errorText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
