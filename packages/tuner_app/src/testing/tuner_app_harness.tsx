import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { FakeHost, FakeServiceBase, FakeTunerHost, pcm16Tone } from '@tesmor/host/testing';
import { MidiPlayerManager } from '@tesmor/mid_play_sdk';
import { analyticsApiChannels, PushUtil } from '@tesmor/sdk_base';
import {
  Navigator,
  NavigatorKey,
  PageRoute,
  ProviderContainer,
  ProviderScope,
  resetDefaultMessengers,
  setOperatingSystem,
  setViewMetrics,
  type NavigatorState,
  type Route,
  type RouteSettings,
  useProvider,
} from '@tesmor/toolkit';
import { TunerManager } from '@tesmor/tuner_sdk';
import { HomeView } from '../page/home/home_view.tsx';
import { memoryPreferences, SPUtil, type PreferenceValue } from '../common/util/sp_util.ts';
import { InstrumentListPage } from '../page/instrument_list/instrument_list_page.tsx';
import { TunerFunctionItems } from '../page/my/tuner_function_items.tsx';
import { appTunerProvider } from '../page/tuner/app_tuner_notifier.ts';
import { TunerPage } from '../page/tuner/tuner_page.tsx';
import { AppRoutes } from '../route_manage/app_routes.ts';
import { setAppLanguageForTesting } from './app_language.ts';

// Test support: the tuning tab's pages on the real kit controllers, over a
// fake host whose recorder delivers buffers and whose pitch worker answers
// the frequency the test sets.

export interface TunerAppHarnessOptions {
  readonly prefs?: Record<string, PreferenceValue>;
  readonly language?: 'zh' | 'en';
  readonly width?: number;
  readonly height?: number;
  readonly sampleRate?: number;
}

/** Everything between the program and the fake host goes through tasks. */
export async function settle(rounds = 30): Promise<void> {
  // A frame first: pages finish their set-up after their first one.
  await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  for (let i = 0; i < rounds; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

let current: TunerAppHarness | null = null;

/** The home screen's frame around the real tuning tab; the other tabs are plain. */
function HomeWithTuner() {
  const tuner = useProvider(appTunerProvider);
  return (
    <HomeView
      tabs={[<div key="course">course tab</div>, <TunerPage key="tuner" />, <div key="my">my tab</div>]}
      recorder={tuner.tunerController}
      popupCheck={() => {}}
    />
  );
}

export class TunerAppHarness {
  readonly host = new FakeHost();
  readonly serviceBase = new FakeServiceBase(this.host);
  readonly tunerHost: FakeTunerHost;
  readonly prefs;
  /** What the pitch worker answers for every buffer. */
  hz = 0;
  /** Pitch workers started and not yet stopped. */
  liveWorkers = 0;
  container = new ProviderContainer();
  readonly navigatorKey = new NavigatorKey();

  private constructor(options: TunerAppHarnessOptions) {
    this.tunerHost = new FakeTunerHost(this.host, { sampleRate: options.sampleRate ?? 48000 });
    this.prefs = memoryPreferences(options.prefs ?? {});
  }

  static async create(options: TunerAppHarnessOptions = {}): Promise<TunerAppHarness> {
    resetDefaultMessengers();
    setOperatingSystem('other');
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => null);
    // The success sound's audio element: jsdom plays nothing.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const harness = new TunerAppHarness(options);
    current = harness;
    const width = options.width ?? 375;
    const height = options.height ?? 812;
    setViewMetrics({ width, height, insets: { top: 0, right: 0, bottom: 0, left: 0 }, devicePixelRatio: 1 });
    setAppLanguageForTesting(options.language ?? 'zh');
    harness.installTunerManager();
    MidiPlayerManager.resetForTesting();
    PushUtil.resetForTests();
    SPUtil.replaceBackend(harness.prefs);
    await SPUtil.init();
    return harness;
  }

  /** A new run on the same stored preferences: a fresh state container, store handle and managers. */
  async restart(): Promise<void> {
    this.container.dispose();
    this.container = new ProviderContainer();
    this.installTunerManager();
    SPUtil.replaceBackend(this.prefs);
    await SPUtil.init();
  }

  get navigator(): NavigatorState {
    return this.navigatorKey.currentState!;
  }

  /** The route names on the navigator's stack, bottom first. */
  get routeNames(): Array<string | null> {
    return this.navigator.routes.map((route) => route.name);
  }

  /** The statistics events sent, as [name, parameters]. */
  events(name?: string): Array<[string, Record<string, string | null>]> {
    const all = this.host.callsOn(analyticsApiChannels.onEventParameters).map((m) => {
      const [event, params] = m as [string, Map<string, string | null>];
      return [event, Object.fromEntries(params)] as [string, Record<string, string | null>];
    });
    return name === undefined ? all : all.filter(([event]) => event === name);
  }

  /** Renders a navigator whose first route is `initialRoute`. */
  render(initialRoute = '/tuner') {
    const routes = (settings: RouteSettings): Route | null => {
      const page = (() => {
        switch (settings.name) {
          case '/tuner':
          case AppRoutes.home:
            return <TunerPage />;
          case AppRoutes.instrumentList:
            return <InstrumentListPage />;
          case '/my':
            return <TunerFunctionItems />;
          case '/home':
            return <HomeWithTuner />;
          default:
            return null;
        }
      })();
      return page ? new PageRoute({ settings, transition: 'none', builder: () => page }) : null;
    };
    const view = render(
      <ProviderScope container={this.container}>
        <Navigator onGenerateRoute={routes} initialRoute={initialRoute} navigatorKey={this.navigatorKey} />
      </ProviderScope>,
    );
    return view;
  }

  /** One buffer of a tone through the recorder; the worker reads it as `hz`. */
  async playTone(hz: number): Promise<void> {
    this.hz = hz;
    await act(async () => {
      await this.tunerHost.sendBuffer(pcm16Tone(hz, this.tunerHost.sampleRate, 2048, 0.01));
    });
    await settle(3);
  }

  private installTunerManager(): void {
    TunerManager.resetForTesting({
      os: () => 'other',
      requestPermission: async () => true,
      startDetector: () => {
        this.liveWorkers++;
        return {
          calculateRes: async () => this.hz,
          dispose: async () => void this.liveWorkers--,
        };
      },
    });
  }
}

/** Undoes what the harness fixed for the process. */
export function tearDownTunerApp(): void {
  // Now, not after the test: a disposal that ran into the next test would end its tracking.
  current?.container.dispose();
  current = null;
  TunerManager.resetForTesting();
  SPUtil.replaceBackend(null);
  setAppLanguageForTesting(null);
  setViewMetrics(null);
  setOperatingSystem(null);
  vi.restoreAllMocks();
}
