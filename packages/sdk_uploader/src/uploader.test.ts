/*
 * Checks how an uploaded picture's url and uuid cross the host channel in both directions. The
 * first group works on bytes: it encodes and decodes the record directly, then feeds hand-built
 * replies through the real call, so that absent, null and mistyped fields arrive as a host would
 * send them. The second group checks what the call sends and how it fails. No FakeHost is passed
 * to the API; the two meet through the default messengers, which are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHost, raw, result } from '@tesmor/host/testing';
import { int, resetDefaultMessengers, StandardMessageCodec } from '@tesmor/toolkit';
import { UploadImageEntity, uploaderHostApiCodec } from './upload_image_entity.ts';
import { uploaderHostApiChannels as ch, UploaderHostApi } from './uploader_host_api.ts';

const options = { codec: uploaderHostApiCodec, form: 'older' as const };

/** An older-form reply whose "result" is the record 128 followed by this map, written by hand. */
function recordReply(fields: Map<string, unknown>): Uint8Array {
  const standard = new StandardMessageCodec();
  // The standard codec writes the map, so the record's own encoder has no part in the bytes its
  // decoder is tested with.
  const mapBytes = standard.encodeMessage(fields)!;
  const reply = standard.encodeMessage(new Map([['result', 'x']]))!;
  // Replace the encoded text value "x" (type 7, length 1, "x") by 128 and the map.
  const tail = reply.length - 3;
  // What precedes the tail, the outer map's header and the key "result", stays as encoded. A reply
  // ending in 7, 1, 120 thus ends in 128 and the map's bytes instead.
  return new Uint8Array([...reply.subarray(0, tail), 128, ...mapBytes]);
}

beforeEach(() => resetDefaultMessengers());

describe('UploadImageEntity in the uploader codec', () => {
  it('travels as the byte 128 followed by a two-entry map', () => {
    const bytes = uploaderHostApiCodec.encodeMessage(new UploadImageEntity('https://x/a.png', 'a'))!;
    expect(bytes[0]).toBe(128);
    expect(new StandardMessageCodec().decodeMessage(bytes.subarray(1))).toEqual(
      new Map([
        ['url', 'https://x/a.png'],
        ['uuid', 'a'],
      ]),
    );
    expect(uploaderHostApiCodec.decodeMessage(bytes)).toEqual(new UploadImageEntity('https://x/a.png', 'a'));
  });

  it.each([
    [
      'both fields',
      new Map([
        ['url', 'u'],
        ['uuid', 'i'],
      ]),
      ['u', 'i'],
    ],
    ['no "uuid"', new Map([['url', 'u']]), ['u', null]],
    [
      'nulls',
      new Map([
        ['url', null],
        ['uuid', null],
      ]),
      [null, null],
    ],
    ['an empty map', new Map(), [null, null]],
  ])('reads %s', async (_name, fields, expected) => {
    new FakeHost().on(ch.upLoadImageAndroid, raw(recordReply(fields as Map<string, unknown>)), options);
    const entity = await new UploaderHostApi().upLoadImageAndroid('p');
    expect([entity.url, entity.uuid]).toEqual(expected);
  });

  it.each([
    [
      'a number for "uuid"',
      new Map<string, unknown>([
        ['url', 'u'],
        ['uuid', int(5)],
      ]),
    ],
    ['a list for "url"', new Map<string, unknown>([['url', ['u']]])],
  ])('fails on %s', async (_name, fields) => {
    // A present field of the wrong type rejects the whole call; only an absent or null field reads
    // as null.
    new FakeHost().on(ch.upLoadImageAndroid, raw(recordReply(fields)), options);
    await expect(new UploaderHostApi().upLoadImageAndroid('p')).rejects.toThrow(TypeError);
  });
});

describe('UploaderHostApi.upLoadImageAndroid', () => {
  it('sends the path and "feedback_img", and answers the record', async () => {
    const host = new FakeHost().on(ch.upLoadImageAndroid, result(new UploadImageEntity('u', 'i')), options);
    expect(await new UploaderHostApi().upLoadImageAndroid('picked-file:1')).toEqual(new UploadImageEntity('u', 'i'));
    expect(host.callsOn(ch.upLoadImageAndroid)).toEqual([['picked-file:1', 'feedback_img']]);
  });

  it.each([
    ['no result', result(null), 'null-error'],
    ['a result that is not the record', result('u'), TypeError],
  ])('fails on %s', async (_name, reply, failure) => {
    new FakeHost().on(ch.upLoadImageAndroid, reply, options);
    const call = new UploaderHostApi().upLoadImageAndroid('p');
    // A string in the table is an error code to compare; anything else is the error class
    // expected.
    if (typeof failure === 'string') await expect(call).rejects.toMatchObject({ code: failure });
    else await expect(call).rejects.toThrow(failure);
  });
});
