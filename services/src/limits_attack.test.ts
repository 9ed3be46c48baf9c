// Attacks on the services' resource limits, each from its own loopback addresses (127.0.0.x) over real
// connections, so that the services see other clients than the tests' own allowed one.
import { readdirSync, statSync } from 'node:fs';
import { connect } from 'node:net';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultRateLimits } from './rate_limits.ts';
import type { RateLimits } from './rate_limits.ts';
import type { Services } from './server.ts';
import { LoopbackClient } from './testing/loopback_client.ts';
import type { LoopbackAnswer } from './testing/loopback_client.ts';
import { startTestServices, testUserToken } from './testing/test_client.ts';
import { UPLOADS_FOLDER } from './uploads.ts';

/**
 * Starts service instances with low limits, pushes each past one limit, and checks both the code
 * of the refusal and how much was stored. Every describe block starts its own services before its
 * tests and closes them after, while the rows and tests inside a block share that instance. Counts
 * are therefore compared with what was there before, and addresses are not reused between tests.
 * The blocks share only the sample picture and this list of clients, which client() fills and one
 * last hook closes.
 */
const clients: LoopbackClient[] = [];
/** A client of its own loopback address. */
const client = (address: string) => {
  const made = new LoopbackClient(address);
  clients.push(made);
  return made;
};
afterAll(() => clients.forEach((c) => c.close()));

/**
 * sniffImage reads only the leading bytes, so the zeros that pictureOf adds behind this picture
 * change its size but not its kind.
 */
let picture: Buffer;
beforeAll(async () => {
  picture = await sharp({ create: { width: 3, height: 2, channels: 3, background: '#3a7' } })
    .png()
    .toBuffer();
});

/** A PNG picture padded to `bytes`. */
const pictureOf = (bytes: number) => Buffer.concat([picture, Buffer.alloc(Math.max(0, bytes - picture.length))]);

/**
 * 200 stands for an envelope without an error; the HTTP status itself is not read here.
 */
const codeOf = (answer: LoopbackAnswer) => answer.json().error?.code ?? 200;

/** Every file's size in the data folder, as the disk holds it. */
function folderBytes(dir: string): number {
  // The recursive listing gives paths relative to dir, hence the join, and also names folders,
  // which count as 0.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).reduce((sum, name) => {
    const info = statSync(join(dir, name));
    return sum + (info.isFile() ? info.size : 0);
  }, 0);
}

describe('storage floods from one address', () => {
  // Each per-user cap is below its per-client cap, so the code and count of a row show which one
  // stopped it: one token from one address ends at 3 uploads, a new token each time at 4.
  const quota = {
    ...defaultRateLimits,
    uploadsPerClient: { max: 4, windowMs: 3600_000 },
    uploadsPerUser: { max: 3, windowMs: 3600_000 },
    uploadMegabytesPerClient: { max: 2, windowMs: 3600_000 },
    feedbackPerClient: { max: 4, windowMs: 3600_000 },
    feedbackPerUser: { max: 2, windowMs: 3600_000 },
    writesPerClient: { max: 4, windowMs: 60_000 },
    writesPerUser: { max: 3, windowMs: 60_000 },
  } satisfies RateLimits;
  let services: Services;
  beforeAll(async () => {
    services = await startTestServices({ rateLimits: quota });
  });
  afterAll(() => services.close());

  const upload = (from: LoopbackClient, token: string | null, body = picture, kind = 'feedback_img') =>
    from.send(services.origin, 'POST', `/svc/upload/${kind}`, token ? { 'zv-token': token } : {}, body);
  // Feedback goes to the content origin and carries its token as a cookie, where the other two
  // calls send a zv-token header.
  const feedback = (from: LoopbackClient, token: string | null) =>
    from.send(
      services.contentOrigin,
      'POST',
      '/help/feedback',
      { 'content-type': 'application/json', ...(token ? { cookie: `zv-token=${token}` } : {}) },
      JSON.stringify({ content: 'The needle shakes', contact: '', images: [] }),
    );
  const event = (from: LoopbackClient, token: string) =>
    from.send(
      services.origin,
      'POST',
      '/svc/base/base/operation/event/report',
      { 'zv-token': token },
      JSON.stringify({ eventType: 'flood', eventParams: '{}' }),
    );
  const uploaded = () => {
    try {
      const names = readdirSync(join(services.settings.dataDir, UPLOADS_FOLDER), { recursive: true, encoding: 'utf8' });
      return names.filter((name) => /\.(png|jpg|gif|webp)$/.test(name)).length;
    } catch {
      // The folder may not exist before the first upload is kept, and a failed listing then counts
      // as no pictures.
      return 0;
    }
  };
  // Returns a function because the it.each table is built while tests are collected, before
  // beforeAll has set services. A table name cannot be a bound parameter, so it goes into the SQL
  // text; the rows below pass literals only.
  const rows = (table: string) => () =>
    (services.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  const token = () => testUserToken(services);
  // Makes its token on the first call and repeats it afterwards. The delay matters for the same
  // reason as in rows: no services exist yet when the table is built.
  const oneToken = (): (() => string) => {
    let kept: string | null = null;
    return () => (kept ??= token());
  };

  /** Each row: the i-th call of the flood, what the store counts, how many calls it keeps, the refusal's code. */
  it.each<[string, () => (i: number) => Promise<LoopbackAnswer>, () => number, number, number]>([
    ['uploads without a token', () => () => upload(client('127.0.0.2'), null), uploaded, 0, 401],
    [
      'uploads of kinds the program never sends, each a new folder',
      () => (i) => upload(client('127.0.0.3'), token(), picture, `kind${i}`),
      uploaded,
      0,
      400,
    ],
    [
      'uploads under one token',
      () => {
        const from = client('127.0.0.4');
        const same = oneToken();
        return () => upload(from, same());
      },
      uploaded,
      3,
      429,
    ],
    [
      'uploads under a new token each',
      () => {
        const from = client('127.0.0.5');
        return () => upload(from, token());
      },
      uploaded,
      4,
      429,
    ],
    [
      'uploads of 900 kB under a new token each',
      () => {
        // The megabyte cap decides here: two pictures of 921,600 bytes make 1,843,200 and fit in 2
        // MB, a third would make 2,764,800, though the count cap of 4 is not reached.
        const from = client('127.0.0.6');
        return () => upload(from, token(), pictureOf(900 * 1024));
      },
      uploaded,
      2,
      429,
    ],
    [
      'uploads under one token from many addresses',
      () => {
        const same = oneToken();
        return (i) => upload(client(`127.0.1.${i + 1}`), same());
      },
      uploaded,
      3,
      429,
    ],
    [
      'feedback without a token cookie',
      () => {
        // Without a token there is no user to count against, which leaves the per-client cap of 4.
        const from = client('127.0.0.7');
        return () => feedback(from, null);
      },
      rows('feedback'),
      4,
      429,
    ],
    [
      'feedback under a new token cookie each',
      () => {
        const from = client('127.0.0.8');
        return () => feedback(from, token());
      },
      rows('feedback'),
      4,
      429,
    ],
    [
      'feedback under one token cookie from many addresses',
      () => {
        const same = oneToken();
        return (i) => feedback(client(`127.0.2.${i + 1}`), same());
      },
      rows('feedback'),
      2,
      429,
    ],
    [
      'events under a new tourist token each',
      () => {
        const from = client('127.0.0.9');
        return () => event(from, token());
      },
      rows('events'),
      4,
      429,
    ],
    [
      'events under one token from many addresses',
      () => {
        const same = oneToken();
        return (i) => event(client(`127.0.3.${i + 1}`), same());
      },
      rows('events'),
      3,
      429,
    ],
  ])('stops %s at the quota, with the envelope', async (_name, ready, stored, kept, code) => {
    // Called once per row, so the client and token it creates are shared by all calls of the loop
    // unless the row makes new ones for each call.
    const attack = ready();
    const before = stored();
    const codes: number[] = [];
    // One call at a time, so the order of the codes is fixed: with kept = 3, six calls give 200
    // three times and then the refusal three times. With kept = 0 all three are refused.
    for (let i = 0; i < kept + 3; i++) codes.push(codeOf(await attack(i)));
    expect(codes).toEqual([...Array<number>(kept).fill(200), code, code, code]);
    expect(stored()).toBe(before + kept);
  });

  it.each<[string, string, number]>([
    ['a body that is no JSON', '{"content": "The needle', 400],
    ['a body over the size limit', JSON.stringify({ content: 'x'.repeat(70 * 1024) }), 413],
  ])('answers feedback of %s with the envelope', async (_name, body, code) => {
    const answer = await client('127.0.0.10').send(
      services.contentOrigin,
      'POST',
      '/help/feedback',
      { 'content-type': 'application/json' },
      body,
    );
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.json()).toEqual({ error: { code, message: expect.stringMatching(/\S/), data: null } });
  });
});

describe('a data folder at its cap', () => {
  // High enough that the per-client upload limits never answer first; the refusals below must come
  // from the storage cap.
  const plenty = { max: 1000, windowMs: 3600_000 };
  let services: Services;
  let cap: number;
  beforeAll(async () => {
    // A first start fills the data folder with what the services create themselves. It is closed
    // before measuring, so the cap leaves 3 MiB above that base.
    const first = await startTestServices();
    const dataDir = first.settings.dataDir;
    await first.close();
    cap = folderBytes(dataDir) + 3 * 1024 * 1024;
    services = await startTestServices({
      dataDir,
      dataMaxBytes: cap,
      rateLimits: { ...defaultRateLimits, uploadsPerClient: plenty, uploadMegabytesPerClient: plenty },
    });
  });
  afterAll(() => services.close());

  it('refuses uploads, feedback and reports with "storage full" while reads go on, and stays under it', async () => {
    const from = client('127.0.0.11');
    // A new token for each upload keeps the per-user upload limit, left at its default, out of the
    // way.
    const upload = (bytes: number) =>
      from.send(
        services.origin,
        'POST',
        '/svc/upload/feedback_img',
        { 'zv-token': testUserToken(services), 'zv-lang': 'en_US:en' },
        pictureOf(bytes),
      );
    const codes: number[] = [];
    let kept: string | null = null;
    // Three uploads of 819,200 bytes make 2,457,600 and fit in the 3,145,728 bytes of room; a
    // fourth would make 3,276,800.
    for (let i = 0; i < 8; i++) {
      const answer = await upload(800 * 1024);
      codes.push(codeOf(answer));
      kept ??= (answer.json().data as { url: string } | undefined)?.url ?? null;
    }
    expect(codes.slice(0, 3)).toEqual([200, 200, 200]);
    expect(codes.at(-1)).toBe(1203);
    // Smaller pictures fill what room is left, until there is none for a report either.
    for (let i = 0; i < 100 && codeOf(await upload(40 * 1024)) === 200; i++);
    // The loop above also ends after 100 tries, so this checks that it ended on a refusal. A
    // hundred pictures of 40 KiB are 4,096,000 bytes, more than the whole room.
    expect(codeOf(await upload(40 * 1024))).toBe(1203);
    expect(folderBytes(services.settings.dataDir)).toBeLessThanOrEqual(cap);

    const token = testUserToken(services);
    const event = await from.send(
      services.origin,
      'POST',
      '/svc/base/base/operation/event/report',
      { 'zv-token': token, 'zv-lang': 'en_US:en' },
      JSON.stringify({ eventType: 'full', eventParams: '{}' }),
    );
    expect(event.json().error).toMatchObject({ code: 1203, message: expect.stringMatching(/storage is full/) });
    const feedback = await from.send(
      services.contentOrigin,
      'POST',
      '/help/feedback',
      { 'content-type': 'application/json' },
      JSON.stringify({ content: 'The needle shakes' }),
    );
    expect(feedback.json().error?.code).toBe(1203);

    // The url is set, since the first three uploads were accepted; a picture stored before the cap
    // was reached must still be served.
    expect((await from.send(services.origin, 'GET', kept!)).status).toBe(200);
    const notice = await from.send(services.origin, 'GET', '/svc/base/base/notification/text/v2', {
      'zv-token': token,
    });
    expect(notice.json()).toEqual({ data: expect.objectContaining({ id: expect.any(String) }) });
  });
});

/**
 * Opens a connection from `address` that sends its headers and the first byte of a body it never finishes;
 * resolves once it is connected or cut.
 */
function stalledBody(origin: string, address: string): Promise<Socket> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve) => {
    const socket = connect({ host: hostname, port: Number(port), localAddress: address }, () => {
      // Announces 60,000 bytes and sends one, so the server is left waiting for the rest.
      socket.write('POST /svc/base/base/operation/event/report HTTP/1.1\r\nHost: x\r\nContent-Length: 60000\r\n\r\n{');
      resolve(socket);
    });
    // A reset by the server is expected here, and an error event without a listener would be
    // thrown.
    socket.on('error', () => {});
    // Read what the server answers, so that its close reaches this end.
    socket.resume();
    // Covers a connection cut before it was established; after the connect callback has resolved,
    // this second resolve does nothing.
    socket.on('close', () => resolve(socket));
  });
}

/** Resolves once every socket has closed, or after `ms`, with how many closed. */
async function closedWithin(sockets: Socket[], ms: number): Promise<number> {
  // A socket that is already closed emits no further close event, so waiting for one would last
  // until the deadline.
  const closed = (s: Socket) => s.destroyed || s.closed;
  const deadline = Date.now() + ms;
  await Promise.race([
    Promise.all(sockets.map((s) => (closed(s) ? null : new Promise((resolve) => s.once('close', resolve))))),
    new Promise((resolve) => setTimeout(resolve, Math.max(0, deadline - Date.now()))),
  ]);
  // Counted before the leftovers are destroyed, so that only sockets closed by then are reported.
  const count = sockets.filter(closed).length;
  sockets.filter((s) => !closed(s)).forEach((s) => s.destroy());
  return count;
}

describe('stalled connections', () => {
  let services: Services;
  beforeAll(async () => {
    services = await startTestServices({ connectionLimits: { requestTimeoutMs: 1000, perClient: 20 } });
  });
  afterAll(() => services.close());

  it('cuts a body that stalls at the whole-request time-out', async () => {
    const socket = await stalledBody(services.origin, '127.0.0.20');
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    expect(await closedWithin([socket], 3000)).toBe(1);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it('cuts 2,000 stalled bodies from one address while another keeps a p99 under 50 ms', async () => {
    const stalled: Socket[] = [];
    // Not awaited yet: the stalled connections open while the other client's calls are being
    // timed.
    const opening = (async () => {
      // A hundred at a time, so the listen queue never overflows into the kernel's slow retries.
      for (let i = 0; i < 2000; i += 100) {
        stalled.push(
          ...(await Promise.all(Array.from({ length: 100 }, () => stalledBody(services.origin, '127.0.0.21')))),
        );
      }
    })();
    const other = client('127.0.0.22');
    const times: number[] = [];
    for (let i = 0; i < 200; i++) {
      const started = performance.now();
      const answer = await other.send(services.origin, 'GET', '/svc/base/base/notification/text/v2');
      times.push(performance.now() - started);
      expect(answer.json()).toEqual({ data: {} });
    }
    await opening;
    // The comparator is needed because a plain sort compares numbers as text. Of 200 times, index
    // 197 is read, so the two slowest calls may exceed the bound.
    times.sort((a, b) => a - b);
    expect(times[Math.ceil(times.length * 0.99) - 1]).toBeLessThan(50);
    expect(await closedWithin(stalled, 3000)).toBe(2000);
  });
});

describe('one address flooding', () => {
  let services: Services;
  beforeAll(async () => {
    services = await startTestServices({
      rateLimits: { ...defaultRateLimits, global: { max: 300, windowMs: 1000 } },
    });
  });
  afterAll(() => services.close());

  it('leaves another address at least 95 % of its calls', async () => {
    const path = '/svc/base/base/notification/text/v2';
    const flooder = client('127.0.0.30');
    const victim = client('127.0.0.31');
    const until = Date.now() + 2500;
    let floodRefused = 0;
    const flood = async () => {
      // Ends at the shared deadline or after 5,000 calls, whichever comes first, in each of the 32
      // loops running at once.
      for (let i = 0; i < 5000 && Date.now() < until; i++) {
        if (codeOf(await flooder.send(services.origin, 'GET', path)) === 429) floodRefused++;
      }
    };
    const flooding = Promise.all(Array.from({ length: 32 }, flood));
    const victimCodes: number[] = [];
    for (let i = 0; i < 80; i++) {
      victimCodes.push(codeOf(await victim.send(services.origin, 'GET', path)));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await flooding;
    // Without a refused flood call the limit was never reached, and the other address's result
    // would prove nothing.
    expect(floodRefused).toBeGreaterThan(0);
    // 76 is 95 % of the 80 calls.
    expect(victimCodes.filter((code) => code === 200).length).toBeGreaterThanOrEqual(76);
  });
});
