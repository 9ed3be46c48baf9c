/*
 * Takes answers out of their JSON envelope and gives failures a `ServerError` that later error
 * handlers can read. A body with an "error" key leaves the answer stage for the error chain, where
 * `onError` parses the same body again from the attached response. Handlers that read
 * `serverError` must therefore stand after this one in the chain.
 */
import { baseText, baseTexts } from '../../l10n/base_texts.ts';
import type { ErrorDecision, Interceptor, ResponseDecision } from '../http_client.ts';
import { nextError, nextResponse, rejectToErrorChain, resolveResponse } from '../http_client.ts';
import type { HttpResponse } from '../http_types.ts';
import { RequestError } from '../http_types.ts';
import { ServerError, isJsonObject } from '../server_error.ts';

/** Unwraps the services' envelope and turns their error bodies into `ServerError`. */
export class CheckErrorInterceptor implements Interceptor {
  onResponse(response: HttpResponse): ResponseDecision {
    const body = response.data;
    if (!isJsonObject(body)) return nextResponse(response);
    // The key alone decides, so {"error": null} also counts as a failure.
    if ('error' in body)
      return rejectToErrorChain(
        new RequestError({ kind: 'unknown', requestOptions: response.requestOptions, response }),
      );
    // Falsy results survive: {"data": 0} hands on 0.
    const data = body.data ?? null;
    // {"data": null} and {} carry no result: the caller gets no body rather than the envelope.
    return resolveResponse({
      requestOptions: response.requestOptions,
      statusCode: response.statusCode,
      statusMessage: '',
      headers: {},
      data,
    });
  }

  onError(error: RequestError): ErrorDecision {
    const response = error.response;
    // A 404, or a time-out without a response, passes unchanged and gains no `ServerError`.
    if (!response || (response.statusCode !== 200 && response.statusCode !== 500)) return nextError(error);
    const body = response.data;
    if (!isJsonObject(body)) {
      // Not an envelope (an HTML error page): a plain failure without a service message.
      return nextError(
        new RequestError({
          kind: 'unknown',
          requestOptions: error.requestOptions,
          response,
          message: 'The answer is not a JSON object',
          cause: error,
        }),
      );
    }
    let serverError: ServerError;
    if ('error' in body) {
      const raw = body.error;
      if (!isJsonObject(raw)) {
        return nextError(
          new RequestError({
            kind: 'unknown',
            requestOptions: error.requestOptions,
            response,
            message: 'The error is not a JSON object',
            cause: error,
          }),
        );
      }
      try {
        serverError = ServerError.fromJson(raw);
      } catch (failure) {
        return nextError(
          new RequestError({
            kind: 'unknown',
            requestOptions: error.requestOptions,
            response,
            message: String(failure),
            cause: failure,
          }),
        );
      }
      // The new code sets this case apart for later handlers; message and data are kept. With code
      // 401 and invalidType 2 it stays 401.
      if (serverError.code === 401 && serverError.data?.invalidType === 1) {
        serverError = new ServerError(4010, serverError.message, serverError.data);
      }
    } else {
      // Reached, for example, by status 500 with {"data": null}.
      serverError = new ServerError(500, baseText(baseTexts.serverBusy));
    }
    // With no message given, `RequestError` takes the text of `serverError`.
    return nextError(
      new RequestError({ kind: 'unknown', requestOptions: error.requestOptions, response, serverError }),
    );
  }
}
