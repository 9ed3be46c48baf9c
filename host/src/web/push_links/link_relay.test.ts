/*
 * Plays several tabs inside one process by giving each relay its own BroadcastChannel object on a
 * common name. An offered link should reach exactly one running tab, or stay with the tab that
 * offered it. The channel name changes after every test, so late messages cannot reach the next
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LinkRelay } from './link_relay.ts';

let opened: Array<{ relay: LinkRelay; channel: BroadcastChannel }> = [];
let name = 0;

/** One tab of the app on a fresh channel name per test. */
function tab(running: boolean, got: string[] = []): LinkRelay {
  // Channels with the same name hear each other, but a channel object never receives its own
  // messages, just as with real tabs.
  const channel = new BroadcastChannel(`links-${name}`);
  const relay = new LinkRelay(
    channel,
    () => running,
    (link) => got.push(link),
  );
  opened.push({ relay, channel });
  return relay;
}

afterEach(() => {
  for (const { relay } of opened) relay.close();
  opened = [];
  name++;
});

/**
 * An offer resolves as soon as the take message is posted, before the other tab has received it,
 * so the tests pause before looking at what was delivered.
 */
const tick = () => new Promise((r) => setTimeout(r, 30));

describe('links between tabs of the app', () => {
  it('gives a new tab link to the one running app', async () => {
    const running: string[] = [];
    const starting: string[] = [];
    tab(true, running);
    tab(false, starting);
    expect(await tab(false).offer('tesmortuner://tesmor.com/standard?x=1')).toBe(true);
    await tick();
    expect(running).toEqual(['tesmortuner://tesmor.com/standard?x=1']);
    expect(starting).toEqual([]);
  });

  it('gives it to one of two running apps only', async () => {
    const a: string[] = [];
    const b: string[] = [];
    tab(true, a);
    tab(true, b);
    expect(await tab(false).offer('l')).toBe(true);
    await tick();
    // Both running tabs claim the link. The first claim removes the offer, so the second finds
    // nothing, and which tab wins is left open here.
    expect([...a, ...b]).toEqual(['l']);
  });

  it('keeps the link when no app runs elsewhere, or there is no channel', async () => {
    tab(false);
    // A wait of 50 ms replaces the default 300, since this offer can only end by running out.
    expect(await tab(false).offer('l', 50)).toBe(false);
    expect(
      await new LinkRelay(
        null,
        () => true,
        () => {},
      ).offer('l'),
    ).toBe(false);
  });

  it('ignores messages that are not its own', async () => {
    const got: string[] = [];
    tab(true, got);
    const stranger = new BroadcastChannel(`links-${name}`);
    // The first three fail the shape check, the third because its id is a number. The last is well
    // formed but addressed to tab "x", which is not this relay's random id.
    for (const message of [
      null,
      'offer',
      { kind: 'take', id: 1, tab: 'x', link: 'l' },
      { kind: 'take', id: 'a', tab: 'x', link: 'l' },
    ])
      stranger.postMessage(message);
    await tick();
    stranger.close();
    expect(got).toEqual([]);
  });
});
