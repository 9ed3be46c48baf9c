import { baseText, baseTexts } from '../../l10n/base_texts.ts';
import { logger } from '../../logger/logger.ts';
import type { ErrorDecision, Interceptor } from '../http_client.ts';
import { nextError, rejectError } from '../http_client.ts';
import type { RequestError } from '../http_types.ts';
import { mapText, maskSecrets } from '../log_mask.ts';
import type { NetworkHandler } from '../network_handler.ts';

/** Answers to login calls never start the logout rule: a stale token must not loop tourist logins. */
const LOGIN_PATH = '/login/';

/** Shows the error toast and starts the logout rule. */
export class HandleErrorInterceptor implements Interceptor {
  constructor(private readonly handler: NetworkHandler) {}

  onError(error: RequestError): ErrorDecision {
    const showToast = error.requestOptions.extra.showToast === true;
    const serverError = error.serverError;
    if (serverError) {
      logger.d('networklog HandleErrorInterceptor handle ServerError');
      if (serverError.code === 401 || serverError.code === 4010) {
        // Only the services' own word logs the user out: secured answers are checked on their way in, others
        // carry a signature over their request's id; an unsigned one is ignored.
        const extra = error.requestOptions.extra;
        const signed = extra.security === true || extra.signedLogout === true;
        if (signed && !error.requestOptions.path.includes(LOGIN_PATH)) this.handler.logout();
      } else {
        logger.d(`networklog HandleErrorInterceptor handle ServerError showToast:${showToast}`);
        if (error.response && showToast) this.handler.toast(serverError.message);
      }
      return rejectError(error);
    }
    logger.d(
      `networklog HandleErrorInterceptor handle otherError requestOptions:${mapText(maskSecrets(error.requestOptions.extra))} type: ${error.kind}`,
    );
    if (!error.isTimeoutOrCancel && showToast) this.handler.toast(baseText(baseTexts.networkConnectionFailed));
    return nextError(error);
  }
}
