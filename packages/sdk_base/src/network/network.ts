import { isAndroid } from '@tesmor/toolkit';
import { BaseValue } from '../base_value/base_value.ts';
import type { CancelToken } from './cancel_token.ts';
import { HttpClient } from './http_client.ts';
import type { HttpClientOptions } from './http_client.ts';
import type { HttpMethod } from './http_types.ts';
import { RequestError } from './http_types.ts';
import { CheckErrorInterceptor } from './interceptor/check_error_interceptor.ts';
import { HandleErrorInterceptor } from './interceptor/handle_error_interceptor.ts';
import { LoggerInterceptor } from './interceptor/logger_interceptor.ts';
import { PrettyRequestLogger } from './interceptor/pretty_request_logger.ts';
import { SecurityInterceptor } from './interceptor/security_interceptor.ts';
import { TokenHeaderInterceptor } from './interceptor/token_header_interceptor.ts';
import type { NetworkHandler } from './network_handler.ts';
import { isJsonObject } from './server_error.ts';
import { serviceAddresses } from './service_addresses.ts';

export type JsonObject = Record<string, unknown>;

export const NETWORK_TIMEOUT_MS = 20_000;

let requestCounter = 0;

/** "v1:", the time in milliseconds and a counter: unique within the run even within one millisecond. */
export function newRequestId(now: number = Date.now()): string {
  requestCounter += 1;
  return `v1:${now}.${requestCounter}`;
}

/** The one way the program talks to its two services (static members only). */
export class Network {
  private constructor() {}

  static tunerTestAddress = '';
  static tunerProductionAddress = '';
  private static client: HttpClient | null = null;
  private static handler: NetworkHandler | null = null;

  /** The tuner-service origin in use. */
  static get host(): string {
    return BaseValue.isHostDebug ? Network.tunerTestAddress : Network.tunerProductionAddress;
  }

  /** Sets up the client and its chain; `Base.init` calls it once the base values are read. */
  static init(handler: NetworkHandler, transport?: HttpClientOptions['fetch']): void {
    Network.handler = handler;
    Network.tunerTestAddress = serviceAddresses.tunerTest;
    Network.tunerProductionAddress = serviceAddresses.tunerProduction;
    const client = new HttpClient({
      baseUrl: Network.host,
      connectTimeout: NETWORK_TIMEOUT_MS,
      sendTimeout: NETWORK_TIMEOUT_MS,
      receiveTimeout: NETWORK_TIMEOUT_MS,
      fetch: transport,
    });
    client.interceptors.push(new TokenHeaderInterceptor(handler), new SecurityInterceptor(handler));
    if (BaseValue.isDebug) client.interceptors.push(new PrettyRequestLogger());
    client.interceptors.push(new CheckErrorInterceptor());
    if (isAndroid()) client.interceptors.push(new LoggerInterceptor(handler));
    client.interceptors.push(new HandleErrorInterceptor(handler));
    Network.client = client;
  }

  /** The client made by `init` (its interceptors, for tests). */
  static get httpClient(): HttpClient {
    if (!Network.client) throw new Error('Network.init has not run');
    return Network.client;
  }

  /** GET with `data` as query; the answer must be a JSON object, given to `parse`. */
  static async get<T>(
    path: string,
    parse: (json: JsonObject) => T,
    data: JsonObject | null = null,
    security = false,
    showToast = true,
  ): Promise<T> {
    const body = await Network.call('GET', path, { query: data, security, showToast });
    return parse(requireObject(body, path));
  }

  /** POST `data`; without `parseJson` the body as it comes (or null), with it the parsed JSON object. */
  static async post<T = unknown>(
    path: string,
    cancelToken: CancelToken | null = null,
    data: unknown = null,
    parseJson: ((json: JsonObject) => T) | null = null,
    security = false,
    showToast = true,
  ): Promise<T> {
    const body = await Network.call('POST', path, { data, cancelToken, security, showToast });
    return parseJson ? parseJson(requireObject(body, path)) : (body as T);
  }

  /** POST without reading the answer; never secured. */
  static async postOnly(
    path: string,
    data: unknown = null,
    cancelToken: CancelToken | null = null,
    showToast = true,
  ): Promise<void> {
    await Network.call('POST', path, { data, cancelToken, security: false, showToast });
  }

  /** GET a list: an empty text is an empty list, otherwise a JSON array of objects. */
  static async getList<T>(path: string, parse: (json: JsonObject) => T): Promise<T[]> {
    const body = await Network.call('GET', path, { security: false, showToast: true });
    // An empty answer is an empty list, whether it came as text or as JSON (which reads as no body).
    if (body === '' || body === null) return [];
    if (!Array.isArray(body)) throw new TypeError(`The answer of ${path} is not a list`);
    return body.map((element) => parse(requireObject(element, path)));
  }

  private static async call(
    method: HttpMethod,
    path: string,
    options: {
      query?: JsonObject | null;
      data?: unknown;
      cancelToken?: CancelToken | null;
      security: boolean;
      showToast: boolean;
    },
  ): Promise<unknown> {
    try {
      const response = await Network.httpClient.request({
        method,
        path,
        queryParameters: options.query ?? null,
        data: options.data ?? null,
        cancelToken: options.cancelToken ?? null,
        extra: { showToast: options.showToast, security: options.security, requestId: newRequestId() },
      });
      return response.data;
    } catch (failure) {
      if (failure instanceof RequestError && failure.serverError) throw failure.serverError;
      throw failure;
    }
  }
}

function requireObject(body: unknown, path: string): JsonObject {
  if (!isJsonObject(body)) throw new TypeError(`The answer of ${path} is not a JSON object`);
  return body;
}
