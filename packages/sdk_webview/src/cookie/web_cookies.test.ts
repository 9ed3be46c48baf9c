/*
 * Checks how the four web cookies are read and how they are turned into text for each platform.
 * The setup builds a fake host with known base values, and the first tests read through it after
 * choosing a system. The remaining tests pass fixed values straight to the text builders and run
 * the script-channel names as real script.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseValue, logger } from '@tesmor/sdk_base';
import { FakeHost, FakeServiceBase } from '@tesmor/host/testing';
import { resetDefaultMessengers, setOperatingSystem } from '@tesmor/toolkit';
import type { OperatingSystem } from '@tesmor/toolkit';
import {
  androidCookieTexts,
  cookieAnswer,
  cookieChannelName,
  iosCookieTexts,
  readCookieValues,
} from './web_cookies.ts';

let base: FakeServiceBase;

beforeEach(async () => {
  logger.setEnabled(false);
  resetDefaultMessengers();
  base = new FakeServiceBase(new FakeHost(), {
    appName: 'tuner',
    channel: 'store',
    version: '2.1.0',
    devicesId: 'd-1',
  });
  // The token goes in before the base values are initialised, so a test that wants none has to
  // delete it again.
  base.store.set('token', 'tok');
  await BaseValue.init();
});

afterEach(() => setOperatingSystem(null));

describe('the web cookies', () => {
  it.each<[OperatingSystem, string, string]>([
    ['android', 'tuner_android:store:2.1.0', 'd-1_tuner_android'],
    ['ios', 'tuner_ios:store:2.1.0', 'd-1'],
  ])('on %s carry the package %s and the client %s', async (os, pkg, client) => {
    // The system is chosen after BaseValue.init has run, so the package has to follow the system
    // at reading time. On Android the client is built as d-1 + _tuner + _android; on iOS it is the
    // bare device id.
    setOperatingSystem(os);
    const values = await readCookieValues();
    expect(values).toEqual({ token: 'tok', package: pkg, client, lang: BaseValue.getLanguageCode() });
    expect(cookieAnswer(values, '.tesmor.com')).toEqual({
      'zv-token': 'tok',
      'zv-package': pkg,
      'zv-client': client,
      'zv-lang': values.lang,
      domain: '.tesmor.com',
    });
  });

  it('asks the host for the token at the time', async () => {
    // Initialisation ran while the token was still stored, so an empty answer here shows that no
    // earlier copy is reused.
    base.store.delete('token');
    expect((await readCookieValues()).token).toBe('');
  });

  const values = { token: 't', package: 'p', client: 'c', lang: 'zh' };

  it('gives the domain to the token only on Android', () => {
    expect(androidCookieTexts(values, '.tesmor.com')).toEqual([
      'zv-token=t;path=/;domain=.tesmor.com',
      'zv-package=p;path=/',
      'zv-client=c;path=/',
      'zv-lang=zh;path=/',
    ]);
  });

  it('gives every cookie its domain on iOS, each assigned by its script-channel binding', () => {
    const texts = iosCookieTexts(values, '.tesmor.com');
    expect(texts).toEqual([
      'zv-token=t;path=/;domain=.tesmor.com',
      'zv-package=p;path=/;domain=.tesmor.com',
      'zv-client=c;path=/;domain=.tesmor.com',
      'zv-lang=zh;path=/;domain=.tesmor.com',
    ]);
    const doc = { cookie: '' };
    // Imitates the binding of a channel: the name expands to
    // window.document.cookie="zv-token=t;…"; var zv = {}; so the cookie is assigned first and the
    // trailing "var zv" takes up the " = {}" that follows.
    new Function('window', `window.${cookieChannelName(texts[0]!)} = {};`)({ document: doc });
    expect(doc.cookie).toBe(texts[0]);
  });

  it('quotes a value holding a quote, so it cannot leave the assignment', () => {
    // JSON.stringify escapes both quotes, so window.owned=1 stays part of the cookie text and is
    // not run as a statement.
    const evil = iosCookieTexts({ ...values, token: 'x";window.owned=1;"' }, '.tesmor.com')[0]!;
    const win: Record<string, unknown> = { document: { cookie: '' } };
    new Function('window', `window.${cookieChannelName(evil)} = {};`)(win);
    expect(win.owned).toBeUndefined();
    expect((win.document as { cookie: string }).cookie).toBe(evil);
  });
});
