// Test fixture: a page that registers the "standard" link with the link router, on the real web host with its
// security, against the stand-in services behind the page's origin. "?mic=1" starts the microphone and an
// audio output, so quitting can be seen to stop them.
import { createRoot } from 'react-dom/client';
import { installWebHost, webSecurityReady } from '@tesmor/host';
import { Base, PushUtil } from '@tesmor/sdk_base';
import {
  arg,
  callHostApiVoid,
  int,
  isBool,
  isBytes,
  Navigator,
  PageRoute,
  setupClientApi,
  standardMessageCodec,
  useValue,
  ValueNotifier,
} from '@tesmor/toolkit';
import type { HostApiChannel } from '@tesmor/toolkit';
import { tunerApiChannels as tunerApi, tunerClientApiChannels as tunerClient } from '@tesmor/tuner_sdk';

// The page's texts are Chinese, as the host's panels are.
document.documentElement.lang = 'zh';

const params = new URLSearchParams(location.search);

// Keeps the microphone's stream, to see its tracks end when the app quits.
const streams: MediaStream[] = [];
const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
navigator.mediaDevices.getUserMedia = async (constraints) => {
  const stream = await getUserMedia(constraints);
  streams.push(stream);
  return stream;
};

const host = installWebHost({
  version: '0.0.0-e2e',
  channel: 'e2e',
  appName: 'tuner',
  isHostDebug: false,
  isDebug: false,
});

const handled = new ValueNotifier<readonly string[]>([]);
const miniPrograms: string[] = [];
let buffers = 0;
let output: AudioContext | null = null;

function Links() {
  const links = useValue(handled);
  return (
    <div style={{ padding: 24, font: '16px system-ui' }}>
      <h1 style={{ fontSize: 20 }}>push link test page</h1>
      <ul data-links="">
        {links.map((link, i) => (
          <li key={i}>{link}</li>
        ))}
      </ul>
    </div>
  );
}

const tuner: HostApiChannel = { codec: standardMessageCodec, form: 'older' };

async function startMicrophone(): Promise<void> {
  const granted = new Promise<boolean>((resolve) =>
    setupClientApi([tunerClient.onReceiveData, tunerClient.requestPermissionCallback], standardMessageCodec, [
      { channel: tunerClient.onReceiveData, args: [arg(isBytes)], invoke: () => void buffers++ },
      { channel: tunerClient.requestPermissionCallback, args: [arg(isBool)], invoke: ([g]) => resolve(g as boolean) },
    ]),
  );
  void callHostApiVoid(tuner, tunerApi.setup, null);
  if (!(await granted)) throw new Error('no microphone');
  await callHostApiVoid(tuner, tunerApi.startMicrophoneTracker, [int(2048)]);
  // Stands for the note player's output.
  output = new AudioContext();
  const tone = output.createOscillator();
  tone.connect(output.destination);
  tone.start();
}

const ready = (async () => {
  await webSecurityReady();
  await Base.init({ touristLogin: () => {} });
  PushUtil.instance.init('tesmortuner', (_, link) => (handled.value = [...handled.value, `web ${link}`]));
  PushUtil.instance.register('standard', (_, link) => (handled.value = [...handled.value, `standard ${link}`]));
  createRoot(document.getElementById('root')!).render(
    <Navigator
      navigatorKey={Base.navigatorKey}
      initialRoute="/"
      onGenerateRoute={(settings) => new PageRoute({ settings, builder: () => <Links /> })}
    />,
  );
  // React mounts the navigator in a task of its own and says nothing when done; a link needs it, so wait a task.
  await new Promise((r) => setTimeout(r, 0));
  if (params.get('mic') === '1') await startMicrophone();
  PushUtil.instance.receiveNativePush();
})();

const api = {
  ready: () => ready,
  handled: () => handled.value,
  showNotice: () =>
    PushUtil.instance.showSystemNotificationDialog(
      Base.navigatorKey.currentContext!,
      (ghId, path) => miniPrograms.push(`${ghId} ${path}`),
      () => miniPrograms.push('customer service'),
    ),
  buffers: () => buffers,
  microphoneLive: () => streams.some((s) => s.getTracks().some((t) => t.readyState === 'live')),
  outputState: () => output?.state ?? null,
  logLines: () => host.records.logLines,
};

declare global {
  interface Window {
    pushTest: typeof api;
  }
}
window.pushTest = api;
