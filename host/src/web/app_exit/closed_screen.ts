/*
 * Builds the screen left behind after the app has closed. The wording is picked by close reason
 * and then by language, a new head and body are assembled detached from the page, and one final
 * swap puts them in place of the old ones. Starting again is left entirely to the callback the
 * caller passes in.
 */
import { HostPalette } from '../host_palette.ts';
/** Why the app closed: it quit, or this tab handed its link to the app running in another tab. */
export type CloseReason = 'quit' | 'handedOver';

const texts = {
  quit: {
    zh: { title: '应用已关闭', body: '澄律调音器已退出，麦克风和声音都已停止。', again: '重新打开' },
    en: {
      title: 'The app was closed',
      body: 'Tesmor Tuner has quit; the microphone and sound are off.',
      again: 'Start again',
    },
  },
  handedOver: {
    zh: { title: '应用已关闭', body: '链接已在另一个标签页中运行的澄律调音器里打开。', again: '在这里打开' },
    en: {
      title: 'The app was closed',
      body: 'The link was opened in Tesmor Tuner, which runs in another tab.',
      again: 'Open the app here',
    },
  },
};

/** Replaces the whole page with a plain notice that the app was closed and a button that starts it again. */
export function showClosedScreen(
  doc: Document,
  language: string,
  restart: () => void,
  reason: CloseReason = 'quit',
): void {
  // Matches by prefix in any case, so "zh-CN" and "ZH-Hant" give Chinese, while "fr" or an empty
  // string gives English.
  const t = language.toLowerCase().startsWith('zh') ? texts[reason].zh : texts[reason].en;
  const head = doc.createElement('head');
  const charset = doc.createElement('meta');
  charset.setAttribute('charset', 'utf-8');
  const viewport = doc.createElement('meta');
  viewport.name = 'viewport';
  viewport.content = 'width=device-width, initial-scale=1';
  const title = doc.createElement('title');
  title.textContent = t.title;
  head.append(charset, viewport, title);

  const body = doc.createElement('body');
  body.dataset.tesmorHost = 'app-closed';
  Object.assign(body.style, {
    margin: '0',
    minHeight: '100vh',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '12px',
    padding: '24px',
    boxSizing: 'border-box',
    background: HostPalette.white,
    color: HostPalette.text,
    font: '15px/1.5 system-ui, sans-serif',
    textAlign: 'center',
  });
  const heading = doc.createElement('h1');
  heading.textContent = t.title;
  Object.assign(heading.style, { fontSize: '20px', margin: '0' });
  const note = doc.createElement('p');
  note.textContent = t.body;
  note.style.margin = '0';
  const again = doc.createElement('button');
  again.type = 'button';
  again.textContent = t.again;
  Object.assign(again.style, { font: 'inherit', padding: '10px 24px', borderRadius: '8px', marginTop: '8px' });
  // The listener fires once, so a double click restarts once. The callback is called without its
  // owner as `this`, so it must not depend on it.
  again.addEventListener('click', restart, { once: true });
  body.append(heading, note, again);

  // Dropping the old head takes the app's style sheets with it, which is why the new body carries
  // inline styles. Scripts already running and listeners on the window survive the swap.
  doc.documentElement.replaceChildren(head, body);
}
