// Test fixture: the UI layer on the stand-in browser host, with a dialog route and the permission request.
import { installWebHost } from '@tesmor/host';
import {
  Base,
  Permission,
  browserPermissionPlatform,
  setPermissionPlatform,
  PermissionUtil,
  NavigationLoggerObserver,
  BaseTextDialog,
} from '@tesmor/sdk_base';
import { Navigator, PageRoute, type RouteSettings, ThemeContext, useUiContext } from '@tesmor/toolkit';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

// The page's texts are Chinese, as the host's panels are.
document.documentElement.lang = 'zh';

const host = installWebHost({
  version: '0.0.0-e2e',
  channel: 'e2e',
  appName: 'tuner',
  isHostDebug: true,
  isDebug: false,
  platform: 'android',
});
Object.assign(window, { hostRecords: host.records });

// The browser's own prompt is answered at once under the fake media UI; this button stands for the system
// prompt, so the explanation panel stays up until the test answers it.
const systemPrompt = Object.assign(document.createElement('button'), {
  id: 'system-prompt',
  type: 'button',
  hidden: true,
  textContent: 'Allow (system prompt)',
});
document.body.append(systemPrompt);
setPermissionPlatform({
  ...browserPermissionPlatform,
  async request(permissions) {
    systemPrompt.hidden = false;
    await new Promise<void>((resolve) => systemPrompt.addEventListener('click', () => resolve(), { once: true }));
    systemPrompt.hidden = true;
    return browserPermissionPlatform.request(permissions);
  },
});

function Home() {
  const context = useUiContext();
  const [results, setResults] = useState<string[]>([]);
  const [count, setCount] = useState(0);
  const add = (line: string) => setResults((r) => [...r, line]);
  const openDialog = async () => {
    const answer = await BaseTextDialog.show(
      context,
      { title: '提示', content: '确定要继续吗？', leftText: '', rightText: '' },
      { barrierColor: 0xcc000000, barrierDismissible: true },
    );
    add(`dialog: ${answer}`);
  };
  const askMicrophone = async () => {
    const granted = await PermissionUtil.request(context, [Permission.microphone], '开启听音功能');
    add(`microphone: ${granted}`);
  };
  return (
    <div style={{ padding: '140px 24px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button type="button" onClick={() => void openDialog()}>
        Open dialog
      </button>
      <button type="button" onClick={() => void askMicrophone()}>
        Ask microphone
      </button>
      <button type="button" onClick={() => setCount(count + 1)}>{`Count: ${count}`}</button>
      <button
        type="button"
        onClick={() => void context.navigator?.pushNamed('/second').then(() => add('second: popped'))}
      >
        Open page
      </button>
      <ul id="results">
        {results.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ul>
    </div>
  );
}

function Second() {
  return <h1 style={{ padding: '140px 24px' }}>Second page</h1>;
}

const routes = (settings: RouteSettings) => {
  switch (settings.name) {
    case '/':
      return new PageRoute({ settings, transition: 'none', builder: () => <Home /> });
    case '/second':
      return new PageRoute({ settings, transition: 'slide', builder: () => <Second /> });
    default:
      return null;
  }
};

// No StrictMode: its double mounting would start and stop screens twice, and screens whose removal stops
// recording or sends events must run their effects exactly once.
createRoot(document.getElementById('root') as HTMLElement).render(
  <ThemeContext value={{ primaryColor: '#88d43f' }}>
    <Navigator
      navigatorKey={Base.navigatorKey}
      initialRoute="/"
      onGenerateRoute={routes}
      observers={[Base.routeObserver, new NavigationLoggerObserver()]}
      handleBrowserBack
    />
  </ThemeContext>,
);
