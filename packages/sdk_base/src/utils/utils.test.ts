/*
 * Checks the base package's helpers: the app catalogue and the jumps to other apps, the image
 * download, the event bus and the medium font weight. The jump cases run against a fake host and
 * compare the messages it received, while the download cases talk to a real HTTP server on the
 * local machine. The catalogue and the operating system are global state, so the cases that change
 * them have to put them back.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FakeHost, result } from '@tesmor/host/testing';
import { resetDefaultMessengers, setOperatingSystem } from '@tesmor/toolkit';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mediumWeightFor } from '../extension/font_weight_ext.ts';
import { AppInfo } from './app_info.ts';
import { ImageDownloadError, ImageUtil } from './image_util.ts';
import { JumpAppUtil } from './jump_app_util.ts';
import { EventBus, MyEventBus } from './my_event_bus.ts';

// The jump cases set the operating system globally. Without this reset the last row's 'other'
// would still hold in the cases that follow.
afterEach(() => setOperatingSystem(null));

describe('AppInfo and JumpAppUtil', () => {
  const catalogue = [
    { name: 'musicTheory', packageName: 'com.example.theory', scheme: 'exampletheory', storeId: '1600000001' },
    { name: 'vocalWarmUp', packageName: 'com.example.vocal', scheme: 'examplevocal', storeId: '1600000002' },
  ];
  // Configured while the cases are collected: the table below reads the values.
  AppInfo.configure(catalogue);
  afterAll(() => AppInfo.configure([]));

  it('takes its values from the catalogue, further rows as further members', () => {
    AppInfo.configure([...catalogue, { name: 'drums', packageName: 'com.example.drums', scheme: 'd', storeId: '9' }]);
    expect(AppInfo.musicTheory.scheme).toBe('exampletheory');
    expect(AppInfo.fromPackageName('com.example.drums')?.name).toBe('drums');
    // A member the catalogue leaves out has no values and is never found, not even by the empty id.
    expect(AppInfo.findTeacher.packageName).toBe('');
    // findTeacher's package id is empty at this point, so a plain comparison of ids would return
    // it here.
    expect(AppInfo.fromPackageName('')).toBeNull();
    // Configuring replaces the earlier rows instead of adding to them, which is why drums is gone
    // afterwards.
    AppInfo.configure(catalogue);
    expect(AppInfo.fromPackageName('com.example.drums')).toBeNull();
    // findTeacher stays in the list without a catalogue row, so being in values does not mean that
    // a member has a package id.
    expect(AppInfo.values.map((a) => a.name)).toEqual(['musicTheory', 'vocalWarmUp', 'findTeacher']);
  });

  it('finds a member by its exact package id only', () => {
    expect(AppInfo.fromPackageName(AppInfo.vocalWarmUp.packageName)).toBe(AppInfo.vocalWarmUp);
    expect(AppInfo.fromPackageName('com.example.unknown')).toBeNull();
    expect(AppInfo.fromPackageName(AppInfo.vocalWarmUp.packageName.toUpperCase())).toBeNull();
  });

  const app = AppInfo.musicTheory;
  // On iOS both ids travel in one store message: musicTheory gives
  // id=1600000001&scheme=exampletheory. The market jump has no scheme to pass, so its message ends
  // after the id.
  it.each([
    ['android', 'jumpApp', 'jumpToApp', [app.packageName]],
    ['ios', 'jumpApp', 'goAppStore', [`http://openapp?id=${app.storeId}&scheme=${app.scheme}`]],
    ['android', 'jumpToMarket', 'jumpToMarket', [app.packageName]],
    ['other', 'jumpToMarket', 'goAppStore', [`http://openapp?id=${app.storeId}`]],
  ] as const)('on %s %s asks the host for %s %j', async (os, call, operation, message) => {
    resetDefaultMessengers();
    const host = new FakeHost();
    // All three operations get an answer, so a jump that picks the wrong one shows up as a
    // difference in host.calls.
    for (const op of ['jumpToApp', 'jumpToMarket', 'goAppStore']) host.on(`bridge.sdk_base.CommonApi.${op}`, result());
    setOperatingSystem(os);
    await JumpAppUtil[call](app);
    expect(host.calls).toEqual([{ channel: `bridge.sdk_base.CommonApi.${operation}`, message }]);
  });
});

describe('ImageUtil.networkImageToByte', () => {
  let server: Server;
  let origin: string;
  // The byte 0x89 is not valid UTF-8 on its own, so a download that passed through text would not
  // compare equal.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

  beforeAll(async () => {
    server = createServer((req, res) => {
      if (req.url === '/image.png') res.end(png);
      else if (req.url === '/slow') setTimeout(() => res.end(png), 2_000);
      else {
        res.statusCode = 404;
        res.end('<html>not found</html>');
      }
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; origin
    // must therefore be built after this await.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => {
    // close() only stops new connections, so those still open, such as an unanswered /slow
    // request, are cut first.
    server.closeAllConnections();
    server.close();
  });

  it('answers the body of a successful GET', async () => {
    expect(Buffer.from(await ImageUtil.networkImageToByte(`${origin}/image.png`))).toEqual(png);
  });

  // The limits decide which failure comes first: 10,000 ms leaves ample time for the 404, while
  // 100 ms runs out long before /slow answers after 2,000 ms.
  it.each([
    ['an error page', '/missing', 10_000, /status 404/],
    ['no answer in time', '/slow', 100, /timed out after 100 ms/],
  ])('fails on %s', async (_label, path, timeout, message) => {
    // Both expectations await the same promise, so one download is checked for its error class and
    // its message.
    const download = ImageUtil.networkImageToByte(`${origin}${path}`, timeout);
    await expect(download).rejects.toThrow(ImageDownloadError);
    await expect(download).rejects.toThrow(message);
  });

  it('passes a connection error on', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    // Waiting for the close leaves a port on which this server no longer listens, so the
    // connection attempt fails.
    await new Promise((r) => closed.close(r));
    await expect(ImageUtil.networkImageToByte(`http://127.0.0.1:${port}/x`)).rejects.toThrow(TypeError);
  });
});

describe('MyEventBus', () => {
  class Loading {
    constructor(readonly loading: boolean) {}
  }
  class Other {}

  it('is one instance', () => {
    expect(new MyEventBus()).toBe(new MyEventBus());
    expect(new MyEventBus().eventBus).toBeInstanceOf(EventBus);
  });

  it('calls listeners of the event class after the post, not within it', async () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    const off = bus.on(Loading, (e) => seen.push(e.loading));
    bus.fire(new Loading(true));
    bus.fire(new Other());
    expect(seen).toEqual([]);
    // One microtask turn is enough for the delivery. The list was still empty right after fire,
    // and Other never reaches the Loading listener.
    await Promise.resolve();
    expect(seen).toEqual([true]);
    off();
    bus.fire(new Loading(false));
    await Promise.resolve();
    expect(seen).toEqual([true]);
  });
});

it.each([
  [true, 600],
  [false, 500],
])('the medium font weight on iOS %s is %i', (ios, weight) => {
  expect(mediumWeightFor(ios)).toBe(weight);
});
