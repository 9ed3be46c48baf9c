import type { CancelToken } from './cancel_token.ts';
import type { ServerError } from './server_error.ts';

export type HttpMethod = 'GET' | 'POST';

/** One request as the interceptors see it; request handlers may change it. */
export interface RequestOptions {
  method: HttpMethod;
  /** As the caller gave it: relative to `baseUrl`, or a whole address. */
  path: string;
  baseUrl: string;
  queryParameters: Record<string, unknown>;
  /** In the order they were set; a later set of the same name replaces it. */
  headers: Record<string, string>;
  /** The body: a map or list is sent as JSON, a text as it is, null sends none. */
  data: unknown;
  /** Per-request values the interceptors read ("showToast", "security", "requestId", "userToken", "signedLogout"). */
  extra: Record<string, unknown>;
  cancelToken: CancelToken | null;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  /** What the answer is decoded as: JSON where the answer says it is JSON, text otherwise. */
  responseType: 'json';
  followRedirects: boolean;
}

/** The whole address of a request, its query included. */
export function requestUri(options: RequestOptions): URL {
  const whole = /^https?:/.test(options.path) ? options.path : options.baseUrl + options.path;
  const url = new URL(whole);
  for (const [name, value] of Object.entries(options.queryParameters)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) for (const item of value) url.searchParams.append(name, String(item));
    else url.searchParams.append(name, String(value));
  }
  return url;
}

/** The request's content type as sent: JSON for every body. */
export function contentTypeOf(options: RequestOptions): string | null {
  return (
    options.headers['content-type'] ?? (options.data === null || options.data === undefined ? null : JSON_CONTENT_TYPE)
  );
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export interface HttpResponse {
  readonly requestOptions: RequestOptions;
  readonly statusCode: number;
  readonly statusMessage: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Decoded JSON (maps and lists), a text, or null when there was no body. */
  readonly data: unknown;
}

/**
 * How a request failed: a status outside 200 to 299, a time-out, a cancellation,
 * no connection, or anything else.
 */
export type RequestErrorKind =
  'badResponse' | 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'connectionError' | 'unknown';

/** The HTTP client's own error; the interceptors may attach a `ServerError`. */
export class RequestError extends Error {
  override readonly name = 'RequestError';
  readonly kind: RequestErrorKind;
  readonly requestOptions: RequestOptions;
  readonly response: HttpResponse | null;
  readonly serverError: ServerError | null;

  constructor(init: {
    kind: RequestErrorKind;
    requestOptions: RequestOptions;
    response?: HttpResponse | null;
    serverError?: ServerError | null;
    message?: string;
    cause?: unknown;
  }) {
    super(init.message ?? init.serverError?.message ?? describeKind(init.kind, init.response ?? null), {
      cause: init.cause,
    });
    this.kind = init.kind;
    this.requestOptions = init.requestOptions;
    this.response = init.response ?? null;
    this.serverError = init.serverError ?? null;
  }

  get isTimeoutOrCancel(): boolean {
    return (
      this.kind === 'connectionTimeout' ||
      this.kind === 'sendTimeout' ||
      this.kind === 'receiveTimeout' ||
      this.kind === 'cancel'
    );
  }
}

function describeKind(kind: RequestErrorKind, response: HttpResponse | null): string {
  switch (kind) {
    case 'badResponse':
      return `The answer's status is ${response?.statusCode ?? '?'}`;
    case 'connectionTimeout':
      return 'The connection timed out';
    case 'sendTimeout':
      return 'Sending timed out';
    case 'receiveTimeout':
      return 'Receiving timed out';
    case 'cancel':
      return 'The request was cancelled';
    case 'connectionError':
      return 'No connection';
    case 'unknown':
      return 'The request failed';
  }
}
