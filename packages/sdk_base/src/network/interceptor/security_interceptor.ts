import { SecurityApi } from '../../channels/security_api.ts';
import { baseText, baseTexts } from '../../l10n/base_texts.ts';
import type { ErrorDecision, Interceptor, RequestDecision, ResponseDecision } from '../http_client.ts';
import { nextError, nextRequest, nextResponse, rejectError, rejectResponse } from '../http_client.ts';
import type { HttpResponse, RequestOptions } from '../http_types.ts';
import { RequestError } from '../http_types.ts';
import { withHostLimit } from '../host_call_limit.ts';
import type { NetworkHandler } from '../network_handler.ts';
import { ServerError, isJsonObject } from '../server_error.ts';

/** Has the host seal the body of a secured request, and check and open its answer. */
export class SecurityInterceptor implements Interceptor {
  constructor(private readonly handler: NetworkHandler) {}

  async onRequest(options: RequestOptions): Promise<RequestDecision> {
    const requestId = typeof options.extra.requestId === 'string' ? options.extra.requestId : '';
    // Every call names its id: the services bind their signature of a "log in again" to it.
    if (options.extra.security !== true)
      return nextRequest({ ...options, headers: { ...options.headers, 'zv-request-id': requestId } });
    let data = options.data;
    if (data !== null && data !== undefined) {
      data = await withHostLimit(new SecurityApi().encryptString(JSON.stringify(data)), 'encryptString');
    }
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
    // Error answers are not sealed but signed; only a verified one goes on to the error check.
    if (isJsonObject(body) && 'error' in body) {
      return (await signedError(response)) ? nextResponse(response) : rejectResponse(invalid(response));
    }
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
          serverError: new ServerError(500, baseText(baseTexts.serverBusy)),
        }),
      );
    }
    return nextResponse({ ...response, data: { ...body, data: opened.data } });
  }

  /** Refuses an error answer of another status on a secured call unless the services signed it. */
  async onError(error: RequestError): Promise<ErrorDecision> {
    const response = error.response;
    if (!response) return nextError(error);
    if (error.requestOptions.extra.security !== true) return markSignedLogout(error, response);
    // An answer of status 2xx was checked on its way in.
    if (response.statusCode >= 200 && response.statusCode <= 299) return nextError(error);
    if (!isJsonObject(response.data) || !('error' in response.data)) return nextError(error);
    return (await signedError(response)) ? nextError(error) : rejectError(invalid(response));
  }
}

/**
 * On a call that is not secured, a "log in again" (code 401) may start the logout only when the services signed
 * it: the request's extra value "signedLogout" says so to the error handler.
 */
async function markSignedLogout(error: RequestError, response: HttpResponse): Promise<ErrorDecision> {
  const body = response.data;
  if (!isJsonObject(body) || !isJsonObject(body.error) || body.error.code !== 401) return nextError(error);
  if (!(await signedError(response))) return nextError(error);
  const requestOptions = { ...error.requestOptions, extra: { ...error.requestOptions.extra, signedLogout: true } };
  return nextError(
    new RequestError({
      kind: error.kind,
      requestOptions,
      response,
      serverError: error.serverError,
      message: error.message,
      cause: error.cause,
    }),
  );
}

/** Whether an error answer carries the services' signature over its error and this request's id. */
async function signedError(response: HttpResponse): Promise<boolean> {
  const body = response.data as Record<string, unknown>;
  const sign = typeof body.sign === 'string' ? body.sign : '';
  if (sign === '') return false;
  const extra = response.requestOptions.extra;
  const requestId = typeof extra.requestId === 'string' ? extra.requestId : '';
  const text = JSON.stringify({ error: body.error, zvRequestId: requestId });
  try {
    return await withHostLimit(new SecurityApi().verifyRequest(text, sign), 'verifyRequest');
  } catch {
    return false;
  }
}

function invalid(response: HttpResponse): RequestError {
  return new RequestError({
    kind: 'unknown',
    requestOptions: response.requestOptions,
    response,
    serverError: new ServerError(1100, baseText(baseTexts.invalidRequest)),
  });
}
