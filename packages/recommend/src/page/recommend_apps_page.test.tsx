/*
 * Drives the page from the opening of its route to its release, against locally started services
 * that answer the card list from a database table. Each case fills the table, opens the page
 * through a real navigator, waits for the request to end, and then reads the DOM, the recorded
 * player calls or the fake host's calls. The services run for the whole suite, while host,
 * container and player list are made anew for each case. Cards and screen size have to be set
 * before the page opens, since the page asks for the list and fixes its layout on mounting.
 */
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost, FakeServiceBase } from '@tesmor/host/testing';
import { addressesOn, Base, commonApiChannels, logger, setServiceAddresses } from '@tesmor/sdk_base';
import type { Services } from '@tesmor/services';
import { startTestServices } from '@tesmor/services/testing';
import {
  Navigator,
  PageRoute,
  ProviderContainer,
  ProviderScope,
  resetDefaultMessengers,
  setOperatingSystem,
  setViewMetrics,
} from '@tesmor/toolkit';
import type { OperatingSystem, RouteSettings } from '@tesmor/toolkit';
import { sentOnOpening } from '@tesmor/toolkit/testing';
import { setCardMusicPlayerFactory } from '../common/card_music_player.ts';
import type { CardMusicPlayer } from '../common/card_music_player.ts';
import { recommendProvider } from '../notifier/recommend_state_notifier.ts';
import { RECOMMEND_APPS_PAGE_ROUTE, RecommendAppsPage } from './recommend_apps_page.tsx';

/** A player that records what the page asked of it. */
class RecordingPlayer implements CardMusicPlayer {
  readonly calls: string[] = [];
  /**
   * The page reads this flag on a page change to decide whether `stop` comes before the next
   * `play`, so the recorder has to keep it true to its calls.
   */
  playing = false;
  setLoopMode(loop: boolean) {
    this.calls.push(`loop ${loop}`);
  }
  /**
   * Nothing is awaited before the recording, so the call is in the list as soon as the page has
   * made it and a test can check it right after a swipe.
   */
  async play(address: string) {
    this.calls.push(`play ${address}`);
    this.playing = true;
  }
  stop() {
    this.calls.push('stop');
    this.playing = false;
  }
  dispose() {
    this.calls.push('dispose');
    this.playing = false;
  }
}

/**
 * Builds a complete card whose texts and paths derive from the name: `card('ear')` has the cardId
 * `card-ear` and the icon `/icons/ear.png`. Music defaults to "", which the page treats as none.
 * `changes` is spread last, so it can replace any of the values.
 */
const card = (name: string, music = '', changes: Record<string, unknown> = {}) => ({
  appName: name,
  appContent: `${name} landscape text`,
  appVerticalContent: `${name} portrait text`,
  appIcon: `/icons/${name}.png`,
  appVerticalBgImage: `/pictures/${name}_v.webp`,
  appHorizontalBgImage: `/pictures/${name}_h.webp`,
  appBgMusic: music,
  appUrl: `com.tesmor.${name}`,
  cardId: `card-${name}`,
  appId: '42',
  appType: 1,
  ...changes,
});

let services: Services;
let host: FakeHost;
let base: FakeServiceBase;
let players: RecordingPlayer[];
let container: ProviderContainer;

/**
 * Replaces the whole table, with the array index as position. Cards are stored as plain JSON
 * without validation, which lets a test serve a card the model rejects.
 */
const setCards = (cards: readonly Record<string, unknown>[]) => {
  services.db.prepare('DELETE FROM recommend_cards').run();
  const insert = services.db.prepare('INSERT INTO recommend_cards (position, json) VALUES (?, ?)');
  cards.forEach((c, i) => insert.run(i, JSON.stringify(c)));
};

/**
 * Insets of 0 keep notch margins out of the layout. The cases use 390 × 844 for portrait and 844 ×
 * 390 for landscape.
 */
const size = (width: number, height: number) =>
  setViewMetrics({ width, height, insets: { top: 0, right: 0, bottom: 0, left: 0 }, devicePixelRatio: 1 });

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets the list request end and the page answer it. */
const settle = () =>
  act(async () => {
    // `exists` comes first because reading the provider would create the list state again after a
    // closed page had disposed of it.
    const loading = () =>
      container.exists(recommendProvider) && container.read(recommendProvider).value.kind === 'loading';
    // Polls every 10 ms for at most about 5 seconds, so a request that hangs ends in a failed
    // expectation instead of an endless loop. The further 20 ms give the page time to render the
    // outcome and run its effects.
    for (let waited = 0; loading() && waited < 5000; waited += 10) await pause(10);
    await pause(20);
  });

/** The app's navigator with a home page, the other-apps page pushed on it. */
async function openPage() {
  const routes = (settings: RouteSettings) =>
    new PageRoute({
      settings,
      transition: 'none',
      // Any name other than the page's route gives the home page, which is what closing must bring
      // back. With the transition off there is no animation to wait for.
      builder: () => (settings.name === RECOMMEND_APPS_PAGE_ROUTE ? <RecommendAppsPage /> : <div>home</div>),
    });
  const view = render(
    <ProviderScope container={container}>
      <Navigator navigatorKey={Base.navigatorKey} initialRoute="/" onGenerateRoute={routes} />
    </ProviderScope>,
  );
  // `void` keeps the push's promise from reaching `act`, which would otherwise turn asynchronous
  // and have to be awaited.
  act(() => void RecommendAppsPage.push(Base.navigatorKey.currentContext!));
  const q = (selector: string) => view.container.querySelector(selector) as HTMLElement | null;
  const qa = (selector: string) => [...view.container.querySelectorAll(selector)] as HTMLElement[];
  return { view, q, qa };
}

/** The page's one player not released; strict mode's trial opening made and released another before it. */
function livePlayer(): RecordingPlayer {
  const live = players.filter((p) => !p.calls.includes('dispose'));
  // Two live players would mean that a released page or trial opening kept its own, so the count
  // is checked before the player is handed out.
  expect(live).toHaveLength(1);
  return live[0]!;
}

/** Scrolls the pager so that card `index` sits in the middle, and lets the scroll end. */
function swipeTo(pager: HTMLElement, index: number, fraction = 0.8) {
  // The sizes are set by hand, as the pager has no real layout here. Card 1 at the portrait
  // fraction of 0.8 sits at 1 × 400 × 0.8 = 320. `configurable` lets a later swipe in the same
  // test define the properties again; without it the second definition with another offset would
  // throw.
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 400 });
  Object.defineProperty(pager, 'scrollLeft', { configurable: true, value: index * 400 * fraction });
  act(() => void pager.dispatchEvent(new Event('scrollend')));
}

beforeAll(async () => {
  // Started once and shared by all cases, so the card table carries over from one to the next; a
  // case that depends on the list calls `setCards` itself.
  services = await startTestServices();
});
afterAll(() => services.close());

beforeEach(async () => {
  resetDefaultMessengers();
  logger.setEnabled(false);
  host = new FakeHost();
  base = new FakeServiceBase(host, { isDebug: false });
  // The addresses must be in place before `Base.init`, which takes them over; a later call would
  // not reach the running base.
  setServiceAddresses(addressesOn(services.origin));
  await Base.init({ touristLogin: () => {} });
  players = [];
  // Keeps every player in order of creation, so the tests can also see the one strict mode's trial
  // opening made and released.
  setCardMusicPlayerFactory(() => {
    const player = new RecordingPlayer();
    players.push(player);
    return player;
  });
  // A new container per case keeps the list state of one page from showing up in the next.
  container = new ProviderContainer();
  size(390, 844);
});

afterEach(() => {
  // Unmounts the page first, so that its effects clean up while the container and the player
  // factory they were set up with are still in place.
  cleanup();
  container.dispose();
  setCardMusicPlayerFactory(null);
  setViewMetrics(null);
  setOperatingSystem(null);
});

describe('RecommendAppsPage', () => {
  it('shows loading, then the cards with a dot each, the first dot selected', async () => {
    setCards([card('metronome'), card('ear'), card('score')]);
    const { q, qa } = await openPage();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(qa('[data-card="portrait"]')).toHaveLength(3);
    expect(qa('[data-dot]').map((d) => d.dataset.dot)).toEqual(['selected', 'plain', 'plain']);
    expect(screen.getByText('metronome portrait text')).toBeTruthy();
    expect(q('[data-frame="portrait"]')).toBeTruthy();
    // The first player belongs to the trial opening. The second loops but never plays, as the
    // first card has no music.
    expect(players.map((p) => p.calls)).toEqual([['loop true', 'dispose'], ['loop true']]);
  });

  it('shows "刷新重试" when a card lacks a key, and the list after a retry that succeeds', async () => {
    // Leaves out one required key, so `fromJson` throws for this card; the valid card beside it is
    // not shown either, because the list fails as a whole.
    const { appType: _dropped, ...withoutType } = card('ear');
    setCards([card('metronome'), withoutType]);
    const { qa } = await openPage();
    await settle();
    expect(qa('[data-card]')).toHaveLength(0);
    // The table is repaired before the click, since the retry sends a new request at once.
    setCards([card('metronome', '/music/m.mp3'), card('ear')]);
    fireEvent.click(screen.getByText('刷新重试'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await settle();
    expect(qa('[data-card]')).toHaveLength(2);
    // Music starts with the first list the page shows, not with the failed one.
    expect(livePlayer().calls).toEqual(['loop true', 'play /music/m.mp3']);
  });

  it('shows the error screen and the network toast when the service cannot be reached', async () => {
    // Port 0 lets the system pick a free port. Closing the server again leaves a port on which
    // nothing listens, so the request fails by a refused connection and not by a timeout.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    // Base.init took its addresses already.
    Base.baseTestAddress = addressesOn(`http://127.0.0.1:${port}`).baseTest;
    await openPage();
    await settle();
    expect(screen.getByText('刷新重试')).toBeTruthy();
    // Each opening asks for the list, and each failed request shows the toast.
    expect(base.toasts).toEqual(sentOnOpening('网络连接失败'));
  });

  it('shows an empty list with no dots and starts no music', async () => {
    setCards([]);
    const { q, qa } = await openPage();
    await settle();
    // The pager stays without pages, while `PageDots` renders nothing for a count of 0.
    expect(q('[data-pager]')).toBeTruthy();
    expect(qa('[data-page]')).toHaveLength(0);
    expect(q('[data-page-dots]')).toBeNull();
    expect(livePlayer().calls).toEqual(['loop true']);
  });

  it('stays silent on a first card without music, plays the second card, and keeps it playing back on the first', async () => {
    setCards([card('metronome'), card('ear', '/music/ear.mp3'), card('score')]);
    const { q, qa } = await openPage();
    await settle();
    const player = livePlayer();
    expect(player.calls).toEqual(['loop true']);
    // No `stop` is expected here: nothing was playing, and the page stops the player only when
    // `playing` is true.
    swipeTo(q('[data-pager]')!, 1);
    expect(player.calls).toEqual(['loop true', 'play /music/ear.mp3']);
    expect(qa('[data-dot]').map((d) => d.dataset.dot)).toEqual(['plain', 'selected', 'plain']);
    swipeTo(q('[data-pager]')!, 0);
    // The page returns early for a card without music, before touching the player, so the calls
    // stay the same and the loop goes on.
    expect(player.calls).toEqual(['loop true', 'play /music/ear.mp3']);
    expect(player.playing).toBe(true);
    expect(qa('[data-dot]').map((d) => d.dataset.dot)).toEqual(['selected', 'plain', 'plain']);
  });

  it('switches from one card music to another, stopping the first', async () => {
    setCards([card('metronome', '/music/m.mp3'), card('ear', '/music/ear.mp3')]);
    const { q } = await openPage();
    await settle();
    swipeTo(q('[data-pager]')!, 1);
    // `stop` has to come before the second `play`, and the same player serves both cards.
    expect(livePlayer().calls).toEqual(['loop true', 'play /music/m.mp3', 'stop', 'play /music/ear.mp3']);
  });

  it('keeps the landscape layout and its page width after turning to portrait', async () => {
    // Landscape must be set before the opening, because the page reads the orientation once, in a
    // state initializer. The later turn only renders it again.
    size(844, 390);
    setCards([card('metronome'), card('ear', '/music/ear.mp3')]);
    const { q, qa } = await openPage();
    await settle();
    size(390, 844);
    await settle();
    expect(q('[data-frame="landscape"]')).toBeTruthy();
    expect(qa('[data-card="landscape"]')).toHaveLength(2);
    expect(screen.getByText('ear landscape text')).toBeTruthy();
    expect(qa('[data-page]')[0]!.style.flex).toBe('0 0 55%');
    // The pager still measures pages at 0.55 of its width.
    swipeTo(q('[data-pager]')!, 1, 0.55);
    expect(livePlayer().calls).toEqual(['loop true', 'play /music/ear.mp3']);
  });

  it('closes, which stops and releases the player and disposes the list state', async () => {
    setCards([card('metronome', '/music/m.mp3')]);
    const { q } = await openPage();
    await settle();
    const player = livePlayer();
    fireEvent.click(q('[data-close]')!);
    await settle();
    expect(screen.getByText('home')).toBeTruthy();
    // Closing records `dispose` alone, with no separate `stop`; the release itself has to end the
    // music.
    expect(player.calls).toEqual(['loop true', 'play /music/m.mp3', 'dispose']);
    // Nothing else listens to the provider, so it disposes of itself once the page has gone.
    expect(container.exists(recommendProvider)).toBe(false);
  });

  it('releases the player when the page goes while the list is still loading, and starts nothing later', async () => {
    setCards([card('metronome', '/music/m.mp3')]);
    await openPage();
    // Pops without settling first, so the request is still under way when the page unmounts.
    act(() => void Base.navigatorKey.currentState!.pop());
    // Long enough for the list request to have ended.
    await act(() => pause(300));
    // Neither list holds a `play`: the late answer finds the notifier disposed or the page gone.
    expect(players.map((p) => p.calls)).toEqual([
      ['loop true', 'dispose'],
      ['loop true', 'dispose'],
    ]);
  });

  // The iOS address already has a query, so the card's appId of "42" must be joined with `&` and
  // not with a second `?`.
  it.each<[string, OperatingSystem | null, string, unknown[]]>([
    ['Android opens the market with the package id', 'android', 'jumpToMarket', ['com.tesmor.metronome']],
    [
      'iOS opens the store link with the id added to its query',
      'ios',
      'goAppStore',
      ['https://apps.example/app/metronome?lang=zh&id=42'],
    ],
  ])('download: %s', async (_name, os, operation, args) => {
    setOperatingSystem(os);
    const appUrl = os === 'ios' ? 'https://apps.example/app/metronome?lang=zh' : 'com.tesmor.metronome';
    setCards([card('metronome', '', { appUrl })]);
    const { q } = await openPage();
    await settle();
    fireEvent.click(q('[data-download]')!);
    await settle();
    const channel = commonApiChannels[operation as keyof typeof commonApiChannels];
    // The list of calls must equal one entry, so a second opening for the same click would fail as
    // well.
    expect(host.callsOn(channel)).toEqual([args]);
  });

  it('download on the web opens nothing', async () => {
    setOperatingSystem(null);
    setCards([card('metronome')]);
    const { q } = await openPage();
    await settle();
    fireEvent.click(q('[data-download]')!);
    await settle();
    // Both channels are joined, so a call on either one fails the case.
    expect([...host.callsOn(commonApiChannels.goAppStore), ...host.callsOn(commonApiChannels.jumpToMarket)]).toEqual(
      [],
    );
  });
});
