/*
 * Mounts HomeView in a real Navigator and checks what it starts, stops and reports as the tab, the
 * covering page and the app state change. The recorder, wake lock and pop-up check write to one
 * shared log, so a test can compare the order of effects as well as their presence. Statistics
 * events are read separately, from the fake host's calls. mountHome opens the screen, step makes
 * one change and lets it settle, and emptying the log in between limits a comparison to what came
 * after.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FakeHost, FakeServiceBase } from '@tesmor/host/testing';
import { analyticsApiChannels, Base, PushUtil } from '@tesmor/sdk_base';
import {
  appLifecycle,
  AppLifecycleState,
  Navigator,
  PageRoute,
  resetDefaultMessengers,
  setWakeLockPlatform,
  type RouteSettings,
  type UiContext,
} from '@tesmor/toolkit';
import { TunerWidget } from '@tesmor/tuner_sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppLanguageForTesting } from '../../testing/app_language.ts';
import { HomeView, type HomeRecorder } from './home_view.tsx';

/** What reached the recorder, the wake lock, the statistics and the pop-up check, in one line of events. */
let log: string[];
let fake: FakeServiceBase;

/**
 * The same object goes to the tuning tab and to HomeView, so starts made by the kit's screen and
 * by the home screen land in the same log.
 */
const recorder: HomeRecorder = {
  startRecord: () => log.push('record on'),
  stopRecord: () => log.push('record off'),
};

/** Stands in for the tuning tab: records from its mount as the kit's screen does. */
function TuningTab() {
  return <TunerWidget controller={recorder} content={<div>tuning tab</div>} />;
}

function mountHome() {
  const routes = (settings: RouteSettings) =>
    new PageRoute({
      settings,
      transition: 'none',
      // "/" builds the home screen and any other name builds a plain page, which the visibility
      // tests push on top to cover it.
      builder: () =>
        settings.name === '/' ? (
          <HomeView
            tabs={[<div key="c">course tab</div>, <TuningTab key="t" />, <div key="m">my tab</div>]}
            recorder={recorder}
            popupCheck={(context: UiContext) => log.push(`pop-up check${context.mounted ? '' : ' unmounted'}`)}
          />
        ) : (
          <div>covering page</div>
        ),
    });
  render(
    <Navigator
      navigatorKey={Base.navigatorKey}
      initialRoute="/"
      onGenerateRoute={routes}
      observers={[Base.routeObserver]}
    />,
  );
}

/**
 * Timers are fake, so time moves only when advanced; the async variant also lets pending promises
 * run between timers.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(50));
// Strict mode opens the home screen, undoes it and opens it again; the second opening, begun by the tuning tab's
// recording, is the one that stays.
const lastOpening = () => log.slice(log.lastIndexOf('record on'));
const tab = (name: string) => document.querySelector(`[data-tab-item="${name}"]`) as HTMLElement;
const selected = () => document.querySelector('[aria-selected="true"]')?.getAttribute('data-tab-item');
/**
 * An event's message is a list with the event name first; the rest is dropped here.
 */
const events = () => fake.host.callsOn(analyticsApiChannels.onEvent).map((m) => (m as string[])[0]);

/**
 * Takes 'hide', 'show', 'cover' or 'uncover'; anything else is treated as a tab name and clicked,
 * so a misspelt step fails because no such tab item is found.
 */
async function step(what: string) {
  await act(async () => {
    if (what === 'hide') appLifecycle.value = AppLifecycleState.paused;
    else if (what === 'show') appLifecycle.value = AppLifecycleState.resumed;
    else if (what === 'cover') void Base.navigatorKey.currentState!.pushNamed('/other');
    else if (what === 'uncover') Base.navigatorKey.currentState!.pop();
    else fireEvent.click(tab(what));
  });
  await settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  resetDefaultMessengers();
  PushUtil.resetForTests();
  // The scheme given here is the one the push link tests use in their URLs.
  PushUtil.instance.init('tesmortuner', () => {});
  fake = new FakeServiceBase(new FakeHost());
  log = [];
  setWakeLockPlatform({ toggle: (on) => void log.push(`wake lock ${on ? 'on' : 'off'}`) });
  setAppLanguageForTesting('en');
});

afterEach(() => {
  // Unmounting comes first, while the logging wake lock platform and the fake timers are still in
  // place, since HomeView's clean-up switches the wake lock off.
  cleanup();
  setWakeLockPlatform(null);
  setAppLanguageForTesting(null);
  appLifecycle.value = AppLifecycleState.resumed;
  vi.useRealTimers();
});

describe('opening', () => {
  it('opens on the tuning tab with recording and the wake lock on, and runs the pop-up check', async () => {
    mountHome();
    await settle();
    expect(selected()).toBe('tuner');
    // Child effects run before the parent's, so the tuning tab's own recording start precedes the
    // wake lock and the pop-up check from HomeView's effect.
    expect(lastOpening()).toEqual(['record on', 'wake lock on', 'pop-up check']);
    // Events are sent from the index subscription, so the tab the screen opens on is not reported.
    expect(events()).toEqual([]);
    expect(screen.getByText('Tuning')).toBeTruthy();
  });

  it('made while the page is hidden, it neither records nor keeps the screen on until shown', async () => {
    appLifecycle.value = AppLifecycleState.paused;
    mountHome();
    await settle();
    // The tuning tab starts recording as it mounts whatever the app state; HomeView's effect then
    // stops it, and the pop-up check waits too.
    expect(lastOpening()).toEqual(['record on', 'record off']);
    expect(log).not.toContain('wake lock on');
    log.length = 0;
    await step('show');
    expect(log).toEqual(['record on', 'wake lock on', 'pop-up check']);
  });

  it('lets the screen sleep once it is gone', async () => {
    mountHome();
    await settle();
    log.length = 0;
    cleanup();
    expect(log).toContain('wake lock off');
  });
});

describe('tab changes', () => {
  it('stops recording and the wake lock off the tuning tab, and reports each tab', async () => {
    mountHome();
    await settle();
    log.length = 0;
    await step('course');
    // splice(0) returns the entries and empties the log in one go, leaving the next step a fresh
    // start.
    expect([selected(), log.splice(0)]).toEqual(['course', ['record off', 'wake lock off']]);
    await step('tuner');
    expect([selected(), log.splice(0)]).toEqual(['tuner', ['record on', 'wake lock on']]);
    await step('my');
    expect([selected(), log.splice(0)]).toEqual(['my', ['record off', 'wake lock off']]);
    // The selected tab's item does nothing.
    await step('my');
    expect(log).toEqual([]);
    // Four taps give three events: the second tap on "my" is ignored by the bar, so the index does
    // not change.
    expect(events()).toEqual(['Home-LessonPage', 'Home-Tuningpage', 'Home-my']);
  });

  it('keeps every tab alive while the home screen exists', async () => {
    mountHome();
    await settle();
    await step('course');
    await step('my');
    expect(['course tab', 'tuning tab', 'my tab'].map((t) => screen.queryByText(t) !== null)).toEqual([
      true,
      true,
      true,
    ]);
    // Only the shown tab takes input.
    expect(screen.getByText('tuning tab').closest('[data-tab]')?.hasAttribute('inert')).toBe(true);
  });

  it('does not follow a swipe across the tabs', async () => {
    mountHome();
    await settle();
    const view = screen.getByText('tuning tab');
    // Sends the same 280 px leftward drag as pointer and as touch events, so a handler for either
    // kind would be noticed.
    await act(async () => {
      fireEvent.pointerDown(view, { clientX: 300, clientY: 300 });
      fireEvent.pointerMove(view, { clientX: 20, clientY: 300 });
      fireEvent.pointerUp(view, { clientX: 20, clientY: 300 });
      fireEvent.touchStart(view, { touches: [{ clientX: 300, clientY: 300 }] });
      fireEvent.touchMove(view, { touches: [{ clientX: 20, clientY: 300 }] });
      fireEvent.touchEnd(view);
    });
    await settle();
    expect(selected()).toBe('tuner');
    expect(events()).toEqual([]);
  });
});

describe('visibility', () => {
  // The columns are the label, the tab to go to first (null stays on the tuning tab), the log
  // after hiding and the log after showing. Hiding switches both off whichever tab is chosen, so
  // "off" entries appear on the other tabs too, though nothing was running.
  it.each<[string, string | null, string[], string[]]>([
    ['tuning', null, ['record off', 'wake lock off'], ['record on', 'wake lock on', 'pop-up check']],
    ['course', 'course', ['record off', 'wake lock off'], ['pop-up check']],
    ['my', 'my', ['record off', 'wake lock off'], ['pop-up check']],
  ])('on the %s tab: hidden stops both, shown again brings back what the tab wants', async (_l, go, hidden, shown) => {
    mountHome();
    await settle();
    if (go) await step(go);
    log.length = 0;
    await step('hide');
    expect(log.splice(0)).toEqual(hidden);
    await step('show');
    expect(log).toEqual(shown);
  });

  it('runs the pop-up check on every return to visible, also when a covering page closes', async () => {
    mountHome();
    await settle();
    log.length = 0;
    // The checks come from the first uncover, the first show and the last uncover. The second show
    // adds none, because the covering page is still on top at that point.
    for (const s of ['cover', 'uncover', 'hide', 'show', 'cover', 'hide', 'show', 'uncover']) await step(s);
    expect(log.filter((l) => l.startsWith('pop-up'))).toEqual(['pop-up check', 'pop-up check', 'pop-up check']);
    // Covered and then backgrounded, it becomes visible only once both are over.
    expect(log.slice(-3)).toEqual(['record on', 'wake lock on', 'pop-up check']);
  });
});

describe('the "standard" push link', () => {
  it.each(['course', 'tuner', 'my'])('opens the my tab from the %s tab', async (from) => {
    mountHome();
    await settle();
    // The screen already opens on the tuning tab, so that case needs no tap.
    if (from !== 'tuner') await step(from);
    // Counts the events so far, because stepping to the starting tab may have sent one itself.
    const before = events().length;
    void fake.pushLink('tesmortuner://tesmor.com/standard');
    await settle();
    expect(selected()).toBe('my');
    // Already on the my tab nothing changes, so nothing is reported.
    expect(events().slice(before)).toEqual(from === 'my' ? [] : ['Home-my']);
  });

  it('starts taking links from the host only once the home screen is there', async () => {
    // The link is pushed before HomeView has asked for native pushes or registered its path, so it
    // has to be held until the screen mounts.
    void fake.pushLink('tesmortuner://tesmor.com/standard');
    await settle();
    mountHome();
    await settle();
    expect(selected()).toBe('my');
  });
});
