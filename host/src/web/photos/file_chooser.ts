import { hostLanguage } from '../host_language.ts';
import { HostPalette } from '../host_palette.ts';

const texts = {
  zh: { choose: '选择图片', take: '拍照', cancel: '取消' },
  en: { choose: 'Choose a picture', take: 'Take a photo', cancel: 'Cancel' },
};

export interface ChooseImageOptions {
  /** Ask the browser for its camera instead of the gallery. */
  readonly camera?: boolean;
}

/**
 * Opens the browser's file chooser for one image; answers the file, or null when the user cancelled. A browser
 * shows the chooser only right after a tap: when the tap that led here is spent, the host first shows a small
 * panel whose button is that tap.
 */
export function chooseImage(doc: Document, { camera = false }: ChooseImageOptions = {}): Promise<File | null> {
  const activation = doc.defaultView?.navigator.userActivation;
  // Browsers without userActivation give undefined here and go straight to the chooser.
  if (activation && !activation.isActive) {
    return askForTap(doc, camera).then((go) => (go ? openChooser(doc, camera) : null));
  }
  return openChooser(doc, camera);
}

function openChooser(doc: Document, camera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    // Each call makes a new input, so choosing the same file twice in a row still fires change.
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // The capture value "environment" asks for the camera that faces away from the user.
    if (camera) input.setAttribute('capture', 'environment');
    input.setAttribute('data-host-image-input', '');
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    // A change that leaves no file selected counts as a cancel and answers null.
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    doc.body.append(input);
    input.click();
  });
}

function askForTap(doc: Document, camera: boolean): Promise<boolean> {
  const t = texts[hostLanguage(doc)];
  return new Promise((resolve) => {
    const backdrop = doc.createElement('div');
    backdrop.setAttribute('data-host-image-panel', '');
    backdrop.style.cssText = `position:fixed;inset:0;z-index:2147483000;background:${HostPalette.imagePanelBarrier};display:flex;align-items:flex-end;justify-content:center;font-family:sans-serif`;
    const panel = doc.createElement('div');
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    panel.style.cssText = `background:${HostPalette.white};border-radius:12px 12px 0 0;padding:12px 16px 20px;width:100%;max-width:480px`;
    const button = (label: string, attribute: string, primary: boolean) => {
      const element = doc.createElement('button');
      element.type = 'button';
      element.textContent = label;
      element.setAttribute(attribute, '');
      element.style.cssText = `display:block;width:100%;margin-top:8px;padding:12px;border:0;border-radius:8px;font-size:16px;${
        primary
          ? `background:${HostPalette.imagePanelPrimary};color:${HostPalette.white}`
          : `background:none;color:${HostPalette.quietText}`
      }`;
      return element;
    };
    const go = button(camera ? t.take : t.choose, 'data-host-image-choose', true);
    const cancel = button(t.cancel, 'data-host-image-cancel', false);
    const finish = (answer: boolean) => {
      backdrop.remove();
      resolve(answer);
    };
    go.addEventListener('click', () => finish(true));
    cancel.addEventListener('click', () => finish(false));
    panel.append(go, cancel);
    backdrop.append(panel);
    doc.body.append(backdrop);
  });
}
