import { AnalyticsApi, unawaited } from '@tesmor/sdk_base';

/** Sends a statistics event without waiting. */
export function sendAppEvent(event: string, parameters: Readonly<Record<string, string | null>>): void {
  unawaited(new AnalyticsApi().onEventParameters(event, parameters), event);
}
