import { DeviceClientApi } from '../channels/device_client_api.ts';
import { logger } from '../logger/logger.ts';
import { Network } from '../network/network.ts';
import { NavigationLoggerObserver } from './navigation_logger_observer.ts';

export const EVENT_REPORT_PATH = '/base/operation/event/report';

/** Sends one event report; by default a plain, unsecured POST to the base service without error toast. */
export type EventReportSender = (url: string, body: { eventType: string; eventParams: string }) => Promise<unknown>;

const postReport: EventReportSender = (url, body) => Network.post(url, null, body, null, false, false);

/** What a detector needs from the service base, passed in so that it does not import `Base` back. */
export interface ScreenDetectorOptions {
  /** The base-service origin, read again at each report. */
  baseHost: () => string;
  /** Sends one report; a plain, unsecured POST by default. */
  send?: EventReportSender;
}

/** Reports screenshots and screen recordings to the base service, naming the screen on top. */
export class ScreenDetector implements DeviceClientApi {
  /** The name of the route on top, once the first change of it was seen. */
  page: string | null = null;
  /** The id of the recording under way or last under way. */
  uuid: string | null = null;

  private readonly baseHost: () => string;
  private readonly send: EventReportSender;

  constructor(options: ScreenDetectorOptions) {
    this.baseHost = options.baseHost;
    this.send = options.send ?? postReport;
  }

  /** Receives the host's screen-capture calls and follows the route on top. */
  initialize(): void {
    logger.d('开始监听截屏');
    DeviceClientApi.setup(this);
    NavigationLoggerObserver.topRoute.subscribe(() => {
      this.page = NavigationLoggerObserver.currentRouteName;
    });
  }

  userTakeScreenshot(): void {
    logger.d(`截屏 page: ${this.page}`);
    void this.reportEvent('截屏', { time: String(Date.now()), page: this.page });
  }

  screenCaptureDidChange(capturing: boolean): void {
    logger.d(`录屏 ${capturing}`);
    if (capturing) {
      this.uuid = crypto.randomUUID();
      void this.reportEvent('录屏开始', { time: Date.now(), uuid: this.uuid });
    } else {
      void this.reportEvent('录屏结束', { time: Date.now(), uuid: this.uuid });
    }
  }

  /** Posts {"eventType", "eventParams": the parameters as JSON text}; a failure is logged and passed on. */
  async reportEvent(eventType: string, params: Record<string, unknown>): Promise<unknown> {
    try {
      return await this.send(this.baseHost() + EVENT_REPORT_PATH, { eventType, eventParams: JSON.stringify(params) });
    } catch (error) {
      logger.e(`report error: ${String(error)}`);
      throw error;
    }
  }
}
