import { AnalyticsApi } from '@tesmor/sdk_base';

/** Sends a statistics event without waiting; one the host cannot take is lost without notice. */
export function sendAppEvent(event: string, parameters: Readonly<Record<string, string | null>>): void {
  new AnalyticsApi().onEventParameters(event, parameters).catch(() => {});
}
