import { Base } from '../base/base.ts';
import { DeviceClientApi } from '../channels/device_client_api.ts';
import { logger } from '../logger/logger.ts';
import { Network } from '../network/network.ts';
import { NavigationLoggerObserver } from './navigation_logger_observer.ts';

export const EVENT_REPORT_PATH = '/base/operation/event/report';

/** Sends one event report; by default a plain, unsecured POST to the base service without error toast. */
export type EventReportSender = (url: string, body: { eventType: string; eventParams: string }) => Promise<unknown>;

const postReport: EventReportSender = (url, body) => Network.post(url, null, body, null, false, false);

let instance: ScreenDetector | null = null;

/** Reports screenshots and screen recordings to the base service, naming the screen on top. */
export class ScreenDetector implements DeviceClientApi {
  /** The name of the route on top, once the first change of it was seen. */
  page: string | null = null;
  /** The id of the recording under way or last under way. */
  uuid: string | null = null;

  private constructor(private readonly send: EventReportSender) {}

  /** The one instance, made on first use. */
  static get instance(): ScreenDetector {
    return (instance ??= new ScreenDetector(postReport));
  }

  /** A detector of its own with another sender (tests). */
  static withSender(send: EventReportSender): ScreenDetector {
    return new ScreenDetector(send);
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
      return await this.send(Base.baseHost + EVENT_REPORT_PATH, { eventType, eventParams: JSON.stringify(params) });
    } catch (error) {
      logger.e(`report error: ${String(error)}`);
      throw error;
    }
  }
}
