/*
 * Pins the strictness of `RecommendApp.fromJson` and the round trip through `toJson`. One valid
 * sample feeds all the cases, which read it whole, drop one key at a time, or overwrite one value
 * with a wrong type.
 */
import { describe, expect, it } from 'vitest';
import { RecommendApp } from './recommend_app.ts';

const json = {
  appName: '澄律节拍器',
  appContent: 'landscape',
  appVerticalContent: 'portrait',
  appIcon: '/i.png',
  appVerticalBgImage: '/v.webp',
  appHorizontalBgImage: '/h.webp',
  appBgMusic: '',
  appUrl: 'com.tesmor.metronome',
  cardId: 'c1',
  appId: '42',
  appType: 1,
};
const keys = Object.keys(json);

describe('RecommendApp.fromJson', () => {
  it('reads every key and writes the eleven keys back in order', () => {
    const app = RecommendApp.fromJson(json);
    expect(app.appBgMusic).toBe('');
    expect(app.appType).toBe(1);
    // `toEqual` on objects ignores key order, so the order is checked on the key list and the
    // values separately on the next line.
    expect(Object.keys(app.toJson())).toEqual(keys);
    expect(app.toJson()).toEqual(json);
  });

  it.each(keys)('fails without "%s"', (key) => {
    const { [key as keyof typeof json]: _gone, ...rest } = json;
    expect(() => RecommendApp.fromJson(rest)).toThrow(TypeError);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a null text', { appBgMusic: null }],
    ['a number for a text', { appId: 42 }],
    ['a null appType', { appType: null }],
    ['a text appType', { appType: '1' }],
    ['a fractional appType', { appType: 1.5 }],
    ['a list for the icon', { appIcon: ['/i.png'] }],
  ])('fails on %s', (_name, change) => {
    // The change is spread last so that it replaces the valid value; 1.5 passes the number check
    // and fails only at `Number.isInteger`.
    expect(() => RecommendApp.fromJson({ ...json, ...change })).toThrow(TypeError);
  });
});
