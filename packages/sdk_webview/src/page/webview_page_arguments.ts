/** The screen orientation a web page is shown in. */
export type WebViewOrientation = 'portrait' | 'landscape';

/** How a web page is opened: its address and its options (every caller takes the defaults). */
export class WebViewPageArguments {
  constructor(
    readonly url: string,
    readonly showTitleBar: boolean = true,
    readonly showBackButton: boolean = true,
    readonly showCloseButton: boolean = true,
    readonly orientation: WebViewOrientation = 'portrait',
    /** The content also fills the top safe area. */
    readonly fullScreen: boolean = false,
    /** No white page behind the content. */
    readonly transparent: boolean = false,
    readonly showLoading: boolean = true,
    readonly showProgress: boolean = true,
  ) {}
}
