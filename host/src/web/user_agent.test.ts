/*
 * Feeds fixed agent strings to the parser and version names to the level lookup. The strings
 * differ in the tokens that decide a result: the Android part, the word Mobile and the browser's
 * name.
 */
import { describe, expect, it } from 'vitest';
import { androidSdkLevel, userAgentFacts } from './user_agent.ts';

const pixel =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
/**
 * Here the model position holds just "K", which is passed on as the model unchanged.
 */
const reduced =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';
/**
 * Without the word Mobile, an Android agent counts as a tablet, type 2.
 */
const tab =
  'Mozilla/5.0 (Linux; Android 12; SM-X200) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';
const iphone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const desktop = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';

describe('userAgentFacts', () => {
  // Rows list only the fields that matter to them, since toMatchObject ignores the rest.
  it.each([
    [
      'Android phone',
      pixel,
      0,
      {
        os: 'android',
        systemName: 'Android',
        androidVersion: '14',
        model: 'Pixel 7',
        browser: 'Chrome 126',
        deviceType: 1,
      },
    ],
    ['reduced Android agent', reduced, 0, { os: 'android', androidVersion: '10', model: 'K', deviceType: 1 }],
    ['Android tablet', tab, 0, { os: 'android', model: 'SM-X200', deviceType: 2 }],
    [
      'iPhone',
      iphone,
      5,
      { os: 'ios', systemName: 'iOS', androidVersion: null, model: 'iPhone', browser: 'Safari 17', deviceType: 1 },
    ],
    ['desktop Linux', desktop, 0, { os: 'other', systemName: 'Linux', androidVersion: null, deviceType: 0 }],
  ])('%s', (_label, agent, touch, expected) => {
    expect(userAgentFacts(agent, touch)).toMatchObject(expected);
  });

  it('reports the configured OS over the agent', () => {
    // The desktop agent has no Android part to read, so the version stays null even though the
    // system is forced.
    expect(userAgentFacts(desktop, 0, 'android')).toMatchObject({
      os: 'android',
      systemName: 'Android',
      androidVersion: null,
    });
  });
});

describe('androidSdkLevel', () => {
  // Longer names match first: "8.1.0" begins with "8.1." and gives 27, while "8.0.0" falls through
  // to "8" and gives 26. "18" lies past the table, so 36 + (18 - 16) = 38.
  it.each<[string | null, number]>([
    ['14', 34],
    ['12', 31],
    ['12.1', 32],
    ['8.1.0', 27],
    ['8.0.0', 26],
    ['4.4.2', 19],
    ['18', 38],
    [null, 0],
    ['x', 0],
  ])('%s is level %i', (version, level) => {
    expect(androidSdkLevel(version)).toBe(level);
  });
});
