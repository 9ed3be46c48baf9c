import { logger, ToastApi, unawaited } from '@tesmor/sdk_base';
import { OneKeyLoginApi } from './one_key_login_api.ts';
import type { OneKeyLoginConfig } from './one_key_login_config.ts';

/** How long the loading indicator waits for the host's first word before it gives up. */
export const ONE_KEY_LOADING_LIMIT_MS = 15_000;

/** The program's two requests of the host's one-tap screen. */
export const OneKeyLoginTool = {
  /**
   * Loading indicator on, then the configuration to the host, whose answer comes through the callbacks.
   * `failed` hears of a channel call that fails, so the attempt can end instead of waiting for nothing.
   */
  getToken(config: OneKeyLoginConfig, failed?: (error: unknown) => void): void {
    unawaited(new ToastApi().showLoading(), 'showLoading');
    new OneKeyLoginApi().getToken(config).catch((error: unknown) => {
      logger.w(`OneKeyLoginApi.getToken failed: ${String(error)}`);
      unawaited(new ToastApi().hideLoading(), 'hideLoading');
      failed?.(error);
    });
  },

  /** Closes the host's one-tap screen. */
  dismiss(): void {
    unawaited(new OneKeyLoginApi().dismiss(false), 'OneKeyLoginApi.dismiss');
  },
};
