/*
 * Hands one line per answer, or per error that carries an answer, to the host through
 * `NetworkHandler`, and passes its input on unchanged. An interceptor that resolves an answer
 * earlier in the chain keeps it from being logged here.
 */
import type { ErrorDecision, Interceptor, ResponseDecision } from '../http_client.ts';
import { nextError, nextResponse } from '../http_client.ts';
import type { HttpResponse, RequestOptions } from '../http_types.ts';
import type { RequestError } from '../http_types.ts';
import { mapText, maskSecrets, printedUri } from '../log_mask.ts';
import type { NetworkHandler } from '../network_handler.ts';

/** Opens both request-log lines. */
export const REQUEST_LOG_TAG = 'HttpLog';

/** Writes a one-line request log to the host's log (Android). */
export class LoggerInterceptor implements Interceptor {
  constructor(private readonly handler: NetworkHandler) {}

  onResponse(response: HttpResponse): ResponseDecision {
    this.handler.log(
      `${REQUEST_LOG_TAG} onResponse ${describe(response.requestOptions)}, statusCode: ${response.statusCode}`,
    );
    return nextResponse(response);
  }

  onError(error: RequestError): ErrorDecision {
    const response = error.response;
    // A time-out or a lost connection has no answer and so leaves no line.
    if (response) {
      this.handler.log(
        `${REQUEST_LOG_TAG} onError ${describe(error.requestOptions)}, statusCode: ${response.statusCode},responseData ${bodyText(response.data)}`,
      );
    }
    return nextError(error);
  }
}

/**
 * Shared by both handlers, so answer and error lines describe their request in the same form.
 */
function describe(options: RequestOptions): string {
  return (
    `url: ${printedUri(options)}, headers: ${mapText(maskSecrets(options.headers))}, ` +
    `queryParameters: ${mapText(maskSecrets(options.queryParameters))}, requestData: ${bodyText(options.data)}`
  );
}

/**
 * Null and undefined both read as "null"; a text is written as it is, without added quotes.
 */
function bodyText(data: unknown): string {
  if (data === null || data === undefined) return 'null';
  return typeof data === 'string' ? data : mapText(maskSecrets(data));
}
