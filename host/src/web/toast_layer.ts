/*
 * Draws short messages and a blocking loading overlay straight into the page's body. Messages
 * stack in one container, made when first needed, and each leaves by its own timer. The overlay
 * and a capturing key listener come and go together. Shows are not counted: one hide ends the
 * loading state however often it was shown.
 */
import { HostPalette } from './host_palette.ts';
const toastMillis = 2000;

/** Marks a host panel that takes keys while the loading layer shows. */
export const HOST_MODAL_MARK = 'data-host-modal';

/**
 * The host's own layer over the page: short messages that go by themselves,
 * and a modal loading indicator that takes every input while it shows.
 */
export class ToastLayer {
  private layer: HTMLElement | null = null;
  private loading: HTMLElement | null = null;
  /**
   * An arrow function held in a field keeps `this` and stays one reference, which
   * removeEventListener needs to find it again.
   */
  private readonly swallowKeys = (event: KeyboardEvent) => {
    // A host panel shown over the loading layer (the captcha) is what the user types into meanwhile.
    if (event.target instanceof Element && event.target.closest(`[${HOST_MODAL_MARK}]`)) return;
    // Cancelling the default stops browser actions such as Tab moving the focus; stopping
    // propagation keeps the key from the page's own handlers.
    event.preventDefault();
    event.stopImmediatePropagation();
  };

  constructor(private readonly document: Document) {}

  toast(message: string): void {
    const item = this.document.createElement('div');
    item.dataset.tesmorHost = 'toast';
    item.setAttribute('role', 'status');
    item.textContent = message;
    Object.assign(item.style, {
      maxWidth: '80vw',
      margin: '6px auto 0',
      padding: '10px 16px',
      borderRadius: '8px',
      background: HostPalette.toast,
      color: HostPalette.white,
      font: '14px/1.4 system-ui, sans-serif',
      textAlign: 'center',
      width: 'fit-content',
    });
    this.container().append(item);
    // dispose leaves this timer running; removing an item that is already detached does nothing.
    setTimeout(() => item.remove(), toastMillis);
  }

  showLoading(): void {
    // A second overlay would overwrite the field, and hideLoading could then never remove the
    // first.
    if (this.loading) return;
    const overlay = this.document.createElement('div');
    overlay.dataset.tesmorHost = 'loading';
    overlay.setAttribute('aria-busy', 'true');
    // This zIndex is one below the toast container's, 2147483646 against 2147483647, so messages
    // stay visible over the overlay.
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483646',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: HostPalette.loadingBarrier,
      pointerEvents: 'auto',
      touchAction: 'none',
    });
    const spinner = this.document.createElement('div');
    Object.assign(spinner.style, {
      width: '40px',
      height: '40px',
      borderRadius: '50%',
      border: `4px solid ${HostPalette.spinnerTrack}`,
      borderTopColor: HostPalette.white,
      animation: 'tesmor-host-spin 0.9s linear infinite',
    });
    overlay.append(spinner);
    this.ensureKeyframes();
    this.document.body.append(overlay);
    // The capture phase runs before handlers on the elements below; removal must pass the same
    // `true`.
    this.document.addEventListener('keydown', this.swallowKeys, true);
    this.loading = overlay;
  }

  hideLoading(): void {
    if (!this.loading) return;
    this.loading.remove();
    this.loading = null;
    this.document.removeEventListener('keydown', this.swallowKeys, true);
  }

  get isLoading(): boolean {
    return this.loading !== null;
  }

  dispose(): void {
    this.hideLoading();
    this.layer?.remove();
    this.layer = null;
  }

  private container(): HTMLElement {
    // If something else took the container out of the page, a new one is built, since toasts added
    // to the old one would not show.
    if (this.layer?.isConnected) return this.layer;
    const layer = this.document.createElement('div');
    layer.dataset.tesmorHost = 'toasts';
    // The container spans the full width, so it lets pointer input through to what lies beneath.
    Object.assign(layer.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      bottom: '12vh',
      zIndex: '2147483647',
      pointerEvents: 'none',
    });
    this.document.body.append(layer);
    return (this.layer = layer);
  }

  private ensureKeyframes(): void {
    // The id is looked up in the document, so several layers on one page share a single style
    // element.
    if (this.document.getElementById('tesmor-host-style')) return;
    const style = this.document.createElement('style');
    style.id = 'tesmor-host-style';
    style.textContent = '@keyframes tesmor-host-spin { to { transform: rotate(360deg); } }';
    this.document.head.append(style);
  }
}
