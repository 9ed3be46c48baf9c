// Test fixture support shared by the kit's screen test pages: the stand-in
// host, the app's looks for the dial and the string buttons, a note player
// that records instead of sounding, and the page's root. Importing it renders
// nothing; `renderTestPage` does.
import type { ComponentType, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { installWebHost } from '@tesmor/host';
import { Base } from '@tesmor/sdk_base';
import { minSp, Navigator, ProviderContainer, ProviderScope, PageRoute } from '@tesmor/toolkit';
import { tunerLocalizationsDelegate } from '@tesmor/tuner_sdk';
import type { TunerDataController, DashBoardProtocol, MidiPlayProtocol, TunerBtnProtocol } from '@tesmor/tuner_sdk';

export const params = new URL(location.href).searchParams;

/** Installs the stand-in host and loads the kit's texts ("?lang=", English by default). */
export function setUpHost(): void {
  installWebHost({ version: '0.0.0-e2e', channel: 'e2e', appName: 'tuner', isHostDebug: true, isDebug: false });
  tunerLocalizationsDelegate.load(params.get('lang') ?? 'en');
}

/** Reference notes played and string taps reported, in order. */
export const record = { notes: [] as string[], clicks: [] as string[], successes: 0 };

// The app's looks: white at 5 % for the arc, the disc's dark gradient, its buttons.
export const dialProtocol: DashBoardProtocol = {
  width: minSp(350),
  outCircleColor: 0x0dffffff,
  circleShadowColor: 0x80000000,
  circleStops: [0, 0.5, 1],
  circleColors: [0xff1a1c22, 0xff1a1c22, 0xff1b1c1e],
};

export const btnProtocol: TunerBtnProtocol = {
  width: minSp(44),
  height: minSp(44),
  btnFontSize: minSp(17),
  rightTextColor: 0xff88d43f,
  selectedNormalTextColor: 0xff1e2128,
  unselectedNormalTextColor: 0xffffffff,
  selectedBgColor: 0xffffffff,
  unselectedBgColor: 0x4d8b94d8,
  clickCallback: (note) => record.clicks.push(note.completeName),
};

export const midi: MidiPlayProtocol = {
  channel: 0,
  playNote: (key, channel) => record.notes.push(`play ${key}@${channel}`),
  stopNote: (key, channel) => record.notes.push(`stop ${key}@${channel}`),
};

export interface Reading {
  hz: number;
  cents: number;
  type: string;
  note: string | null;
  auto: boolean;
  /** Whether readings are taken (off while a tapped note plays). */
  listening: boolean;
}

declare global {
  interface Window {
    tunerTest: { record: typeof record; reading(): Reading };
  }
}

/** Lets the test read the recorded calls and the dial's values. */
export function exposeReadings(data: TunerDataController): void {
  window.tunerTest = {
    record,
    reading: () => {
      const dial = data.dashBoardController;
      return {
        hz: dial.hzValue.value,
        cents: dial.centsValue.value,
        type: dial.progressTypeValue.value,
        note: dial.noteValue.value?.completeName ?? null,
        auto: data.autoValue.value,
        listening: data.isListening,
      };
    },
  };
}

/** The page area a screen gets: the window less 24 px above and below. */
export function ScreenArea({ children }: { children: ReactNode }) {
  return <div style={{ width: '100%', height: '100%', boxSizing: 'border-box', padding: '24px 0' }}>{children}</div>;
}

/** Renders `Screen` as the one page of a navigator keyed by the service base, in an application-wide container. */
export function renderTestPage(Screen: ComponentType): void {
  // No StrictMode: its double mounting would start and stop the microphone twice.
  createRoot(document.getElementById('root')!).render(
    <ProviderScope container={new ProviderContainer()}>
      <Navigator
        navigatorKey={Base.navigatorKey}
        initialRoute="/"
        pageStyle={{ background: '#1b1c1e' }}
        onGenerateRoute={(settings) => new PageRoute({ settings, transition: 'none', builder: () => <Screen /> })}
      />
    </ProviderScope>,
  );
}
