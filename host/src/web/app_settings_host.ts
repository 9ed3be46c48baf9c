/*
 * Registers an opener with the toolkit that shows a modal layer of instructions. Nothing is drawn
 * at install time; each call builds the layer anew, so text and language are current, and the
 * layer lives in the page until its button or the next call removes it.
 */
import { setAppSettingsOpener } from '@tesmor/toolkit';
import { HostPalette } from './host_palette.ts';

// A browser has no settings page for one app: the host tells how to allow it in the site settings instead.
const texts = {
  zh: {
    title: '在浏览器中允许权限',
    body: '点按地址栏旁的锁形或设置图标，打开“网站设置”，将“麦克风”（需要时还有“相机”）设为“允许”，然后重新载入页面。',
    close: '知道了',
  },
  en: {
    title: 'Allow it in your browser',
    body: 'Tap the lock or settings icon next to the address, open Site settings, set Microphone (and Camera, when needed) to Allow, then reload the page.',
    close: 'OK',
  },
};

/** Makes "open the app's settings" show the host's instructions for the browser's site settings. */
export function installAppSettingsHost(doc: Document, language: () => string = () => navigator.language): void {
  setAppSettingsOpener(() => {
    // A repeated request replaces the layer still showing instead of stacking a second one; the
    // selector must match the `tesmorHost` value set below.
    doc.querySelector('[data-tesmor-host="app-settings"]')?.remove();
    const t = language().toLowerCase().startsWith('zh') ? texts.zh : texts.en;
    const layer = doc.createElement('div');
    layer.dataset.tesmorHost = 'app-settings';
    layer.setAttribute('role', 'alertdialog');
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483645',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: HostPalette.barrier,
      font: '15px/1.5 system-ui, sans-serif',
    });
    const panel = doc.createElement('div');
    // On a 360px wide viewport the panel is 312px, and from 368px up it stays at 320px. With
    // border-box the padding counts within that width.
    Object.assign(panel.style, {
      width: 'min(320px, calc(100vw - 48px))',
      background: HostPalette.white,
      color: HostPalette.text,
      borderRadius: '12px',
      padding: '20px',
      boxSizing: 'border-box',
    });
    const title = doc.createElement('div');
    title.textContent = t.title;
    title.style.fontWeight = '600';
    const body = doc.createElement('p');
    body.textContent = t.body;
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = t.close;
    close.addEventListener('click', () => layer.remove());
    panel.append(title, body, close);
    layer.append(panel);
    // The body is looked up when the opener runs, so it need not exist yet at install.
    doc.body.append(layer);
    return true;
  });
}
