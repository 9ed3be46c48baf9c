import { BaseValueApi } from '../channels/base_value_api.ts';
import { LogReporterApi } from '../channels/log_reporter_api.ts';
import { ToastApi } from '../channels/toast_api.ts';
import { logger } from '../logger/logger.ts';
import { unawaited } from '../utils/unawaited.ts';

/** How the HTTP layer reaches the host (token, toast, log) and the app (logout). */
export interface NetworkHandler {
  /** The stored login token; empty when there is none. */
  getToken(): Promise<string>;
  toast(message: string): void;
  logout(): void;
  log(line: string): void;
}

/** The app's reaction to a login that the service has ended: a new tourist login. */
export interface NetworkLogoutHandler {
  touristLogin(): unknown;
}

/** Several failing requests at once start one tourist login, not one each. */
export const LOGOUT_WINDOW_MS = 1000;

/** The service base's handler: host channels for token, toast and log; the app's logout at most once a second. */
export class BaseNetworkHandler implements NetworkHandler {
  /** Monotonic time of the last accepted logout; none at start, so the first is always accepted. */
  private lastLogout: number | null = null;

  constructor(
    private readonly logoutHandler: NetworkLogoutHandler,
    /** Monotonic milliseconds: wall-clock jumps must neither block nor repeat the logout. */
    private readonly now: () => number = () => performance.now(),
  ) {}

  getToken(): Promise<string> {
    return new BaseValueApi().getToken();
  }

  toast(message: string): void {
    unawaited(new ToastApi().toast(message), 'toast');
  }

  log(line: string): void {
    unawaited(new LogReporterApi().info(line), 'LogReporterApi.info');
  }

  logout(): void {
    if (!this.canLogout()) return;
    try {
      const pending = this.logoutHandler.touristLogin();
      if (pending instanceof Promise) pending.catch((error) => logger.w(`touristLogin failed: ${String(error)}`));
    } catch (error) {
      logger.w(`touristLogin failed: ${String(error)}`);
    }
  }

  /** True, and the window moves, when more than 1000 ms have passed since the last accepted logout. */
  canLogout(): boolean {
    const now = this.now();
    if (this.lastLogout !== null && now - this.lastLogout <= LOGOUT_WINDOW_MS) return false;
    this.lastLogout = now;
    return true;
  }
}
