/*
 * Renders the course page against a fake host and checks the cards shown, the calls a tap sends
 * and the statistics on opening. Each test gets a new host that answers the channels the page
 * uses; `mount` then sets system and language before rendering, because the page reads both while
 * it builds. Host calls are asynchronous, so tests wait one `tick` before looking at what was
 * heard.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FakeHost, result } from '@tesmor/host/testing';
import { AppInfo, analyticsApiChannels, commonApiChannels } from '@tesmor/sdk_base';
import { resetDefaultMessengers, setErrorReporter, setOperatingSystem, type OperatingSystem } from '@tesmor/toolkit';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setAppLanguageForTesting } from '../../testing/app_language.ts';
import { sentOnOpening } from '@tesmor/toolkit/testing';
import { gameApiChannels } from '../../channels/game_api.ts';
import { CoursePage } from './course_page.tsx';

/**
 * Each entry has its own package, scheme and store id, so an expected message shows exactly which
 * app a card chose.
 */
const catalogue = [
  { name: 'musicTheory', packageName: 'com.example.theory', scheme: 'exampletheory', storeId: '11' },
  { name: 'vocalWarmUp', packageName: 'com.example.vocal', scheme: 'examplevocal', storeId: '22' },
  { name: 'findTeacher', packageName: 'com.example.teacher', scheme: 'exampleteacher', storeId: '33' },
];

let host: FakeHost;
/**
 * A zero timeout fires only after the pending promise callbacks have run, which lets chains of
 * awaited host calls move on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeAll(() => AppInfo.configure(catalogue));
// The catalogue is shared module state, so it is emptied again after the last test.
afterAll(() => AppInfo.configure([]));

beforeEach(() => {
  resetDefaultMessengers();
  host = new FakeHost();
  // Every channel gets an empty success answer; a test that wants a failure takes one away with
  // `host.off`.
  for (const channel of [
    ...Object.values(analyticsApiChannels),
    ...Object.values(commonApiChannels),
    gameApiChannels.jumpToGame,
  ])
    host.on(channel, result());
});

afterEach(() => {
  cleanup();
  // System and language are global overrides and would otherwise carry over into the next test.
  setOperatingSystem(null);
  setAppLanguageForTesting(null);
});

/** What the host heard, as [operation, message] pairs. */
const heard = () => host.calls.map((c) => [c.channel.split('.').slice(-2).join('.'), c.message]);

function mount(os: OperatingSystem, language: 'zh' | 'en' = 'en') {
  setOperatingSystem(os);
  setAppLanguageForTesting(language);
  return render(<CoursePage />);
}

const cardTexts = () => [...document.querySelectorAll('[data-card]')].map((c) => c.textContent);

describe('cards per platform', () => {
  // 'other' stands for a system that is neither phone platform: it gets the same four cards as
  // Android, since only iOS adds sight-singing.
  it.each<[OperatingSystem, string[]]>([
    ['android', ['Aural training', 'Music Theory Handbook', 'Warm-up the voice', 'Find a teacher']],
    ['other', ['Aural training', 'Music Theory Handbook', 'Warm-up the voice', 'Find a teacher']],
    [
      'ios',
      ['Sight-singing practice', 'Aural training', 'Music Theory Handbook', 'Warm-up the voice', 'Find a teacher'],
    ],
  ])('on %s shows %j', (os, texts) => {
    mount(os);
    expect(cardTexts()).toEqual(texts);
  });

  it('speaks Chinese under the Chinese texts', () => {
    mount('ios', 'zh');
    expect(screen.getByRole('heading').textContent).toBe('课程');
    expect(cardTexts()).toEqual(['视唱练习', '练耳训练', '乐理手册', '开嗓练声', '找老师']);
  });
});

describe('a tap', () => {
  it.each<[OperatingSystem, string, unknown[]]>([
    ['ios', 'viewPractice', ['GameApi.jumpToGame', [true]]],
    ['android', 'hearPractice', ['CommonApi.jumpToApp', ['com.example.theory']]],
    ['android', 'musicTheory', ['CommonApi.jumpToApp', ['com.example.theory']]],
    ['android', 'vocalMusic', ['CommonApi.jumpToApp', ['com.example.vocal']]],
    ['android', 'findTeacher', ['CommonApi.jumpToApp', ['com.example.teacher']]],
    ['ios', 'vocalMusic', ['CommonApi.goAppStore', ['http://openapp?id=22&scheme=examplevocal']]],
  ])('on %s, %s jumps and reports its type', async (os, card, jump) => {
    mount(os);
    await act(tick);
    // The page reports its own opening on mount; waiting first and then emptying the list leaves
    // only what the tap sends.
    host.calls.length = 0;
    fireEvent.click(document.querySelector(`[data-card="${card}"]`)!);
    await act(tick);
    // The order matters too: the tap starts the jump before it sends the event. For `hearPractice`
    // the package is the theory app's, yet the reported type is still the tapped card's.
    expect(heard()).toEqual([jump, ['AnalyticsApi.onEventParameters', ['home-Lesson', new Map([['type', card]])]]]);
  });

  it('leaves the page as it is when nobody answers the jump', async () => {
    const reported: string[] = [];
    setErrorReporter(({ error }) => reported.push(String(error)));
    // With no handler left, the jump's promise rejects, which the page must catch and pass to the
    // error reporter.
    host.off(gameApiChannels.jumpToGame);
    mount('ios');
    fireEvent.click(document.querySelector('[data-card="viewPractice"]')!);
    await act(tick);
    setErrorReporter(null);
    expect(cardTexts()).toHaveLength(5);
    // Exactly one report: the jump failed, while the statistics events were still answered.
    expect(reported).toEqual([expect.stringContaining('channel-error')]);
  });
});

it('reports the page as it opens, not on every build', async () => {
  const view = mount('android');
  // Builds the page again without remounting it, so an event sent from rendering, or from an
  // effect without its empty dependency list, would be heard twice.
  view.rerender(<CoursePage />);
  await act(tick);
  expect(heard()).toEqual(sentOnOpening(['AnalyticsApi.onEvent', ['Home-LessonPage']]));
});
