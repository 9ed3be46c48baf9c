import { SecurityApi } from '../../channels/security_api.ts';
import { Lang } from '../../l10n/lang.ts';
import type { Interceptor, RequestDecision, ResponseDecision } from '../http_client.ts';
import { nextRequest, nextResponse, rejectResponse } from '../http_client.ts';
import type { HttpResponse, RequestOptions } from '../http_types.ts';
import { RequestError } from '../http_types.ts';
import { withHostLimit } from '../host_call_limit.ts';
import type { NetworkHandler } from '../network_handler.ts';
import { ServerError, isJsonObject } from '../server_error.ts';

/** Has the host seal the body of a secured request, and check and open its answer. */
export class SecurityInterceptor implements Interceptor {
  constructor(private readonly handler: NetworkHandler) {}

  async onRequest(options: RequestOptions): Promise<RequestDecision> {
    if (options.extra.security !== true) return nextRequest(options);
    let data = options.data;
    if (data !== null && data !== undefined) {
      data = await withHostLimit(new SecurityApi().encryptString(JSON.stringify(data)), 'encryptString');
    }
    const requestId = typeof options.extra.requestId === 'string' ? options.extra.requestId : '';
    const userToken = await withHostLimit(this.handler.getToken(), 'the token');
    return nextRequest({
      ...options,
      data,
      headers: { ...options.headers, 'zv-request-id': requestId },
      extra: { ...options.extra, userToken },
    });
  }

  async onResponse(response: HttpResponse): Promise<ResponseDecision> {
    const extra = response.requestOptions.extra;
    if (extra.security !== true) return nextResponse(response);
    const body = response.data;
    // Error answers are not sealed; they go on to the error check.
    if (isJsonObject(body) && 'error' in body) return nextResponse(response);
    // Anything else must be text with a signature that verifies.
    if (!isJsonObject(body) || typeof body.data !== 'string') return rejectResponse(invalid(response));
    const data = body.data;
    const sign = typeof body.sign === 'string' ? body.sign : '';
    const api = new SecurityApi();
    let opened: unknown;
    try {
      const verified = await withHostLimit(api.verifyRequest(data, sign), 'verifyRequest');
      if (sign === '' || !verified) return rejectResponse(invalid(response));
      // A signed empty text has nothing to open: it goes on as it is.
      if (data === '') return nextResponse(response);
      opened = JSON.parse(await withHostLimit(api.decryptString(data), 'decryptString'));
    } catch (failure) {
      if (failure instanceof SyntaxError) return rejectResponse(invalid(response));
      return rejectResponse(
        new RequestError({
          kind: 'unknown',
          requestOptions: response.requestOptions,
          response,
          cause: failure,
          message: String(failure),
        }),
      );
    }
    if (!isJsonObject(opened)) return rejectResponse(invalid(response));
    const requestId = typeof extra.requestId === 'string' ? extra.requestId : '';
    const userToken = typeof extra.userToken === 'string' ? extra.userToken : '';
    const accepted = opened.zvRequestId === requestId && (userToken === '' || opened.token === userToken);
    if (!accepted) {
      return rejectResponse(
        new RequestError({
          kind: 'unknown',
          requestOptions: response.requestOptions,
          response,
          serverError: new ServerError(500, Lang.global.serverBusy),
        }),
      );
    }
    return nextResponse({ ...response, data: { ...body, data: opened.data } });
  }
}

function invalid(response: HttpResponse): RequestError {
  return new RequestError({
    kind: 'unknown',
    requestOptions: response.requestOptions,
    response,
    serverError: new ServerError(1100, Lang.global.invalidRequest),
  });
}
