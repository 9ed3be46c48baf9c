/**
 * Posted on the event bus when a content's first document starts or stops loading. `source` names the content,
 * so another web view page's cover and bar never follow it.
 */
export class WebViewLoadingEvent {
  constructor(
    readonly loading: boolean,
    readonly source: object | null = null,
  ) {}
}
