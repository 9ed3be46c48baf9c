/*
 * Starts one shared set of services, then checks over plain HTTP what the recommendation cards and
 * the seeded assistant configuration answer. The card list comes first, and the picture and music
 * addresses found in it are then fetched from the same origin, so the stored paths and the served
 * media files are tested together. The services close only after the last test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Services } from './server.ts';
import { startTestServices } from './testing/test_client.ts';

let services: Services;

beforeAll(async () => {
  services = await startTestServices();
});
afterAll(() => services.close());

describe('the other-apps cards', () => {
  // Sends nothing but the package header, because that header alone decides whether "appUrl" holds
  // the package id or the store link.
  const cards = async (appPackage: string) =>
    (
      (await (
        await fetch(`${services.origin}/svc/base/base/app/recommend/card`, { headers: { 'zv-package': appPackage } })
      ).json()) as { data: Record<string, unknown>[] }
    ).data;

  it('answers the eleven keys in order, with the package id on Android and the store link on iOS', async () => {
    const android = await cards('tuner_android:store:1.0.0');
    // Comparing the key list as an array also checks the order, which a comparison of objects
    // would not.
    expect(Object.keys(android[0]!)).toEqual([
      'appName',
      'appContent',
      'appVerticalContent',
      'appIcon',
      'appVerticalBgImage',
      'appHorizontalBgImage',
      'appBgMusic',
      'appUrl',
      'cardId',
      'appId',
      'appType',
    ]);
    expect(android[0]!.appUrl).toBe('com.tesmor.metronome');
    expect((await cards('tuner_ios:store:1.0.0'))[0]!.appUrl).toMatch(/^https:\/\//);
  });

  it('serves every picture and music loop a card names', async () => {
    for (const card of await cards('tuner_android:store:1.0.0')) {
      for (const key of ['appIcon', 'appVerticalBgImage', 'appHorizontalBgImage', 'appBgMusic']) {
        const address = card[key] as string;
        // A card may have no music: the ear training card stores an empty "appBgMusic", and
        // fetching it would ask for the bare origin.
        if (address === '') continue;
        const answer = await fetch(services.origin + address);
        // Read to the end: an answer left unread keeps its connection, and the services' close waits for it.
        expect([address, answer.status, (await answer.arrayBuffer()).byteLength > 0]).toEqual([address, 200, true]);
        // The pictures are png or webp and the loops are mp3, so another type here means that a
        // file is served under the wrong one.
        expect(answer.headers.get('content-type')).toMatch(/^(image\/(png|webp)|audio\/mpeg)$/);
      }
    }
    const missing = await fetch(`${services.origin}/svc/media/recommend/nothing.png`);
    await missing.arrayBuffer();
    expect(missing.status).toBe(404);
  });
});

describe('the seed assistant configuration', () => {
  it('names a QR code picture that the services serve', async () => {
    const config = (await (await fetch(`${services.origin}/svc/base/base/assistant/config`)).json()) as {
      data: { qrCodeUrl: string };
    };
    const answer = await fetch(services.origin + config.data.qrCodeUrl);
    // Read whole, so the connection is idle when the services close.
    await answer.arrayBuffer();
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});
