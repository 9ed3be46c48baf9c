import { isMap, isText, orNull, RecordMessageCodec } from '@tesmor/toolkit';
import type { RecordType } from '@tesmor/toolkit';

/** Where an uploaded picture now lives, and its id. */
export class UploadImageEntity {
  constructor(
    readonly url: string | null = null,
    readonly uuid: string | null = null,
  ) {}

  toJson(): { url: string | null; uuid: string | null } {
    return { url: this.url, uuid: this.uuid };
  }
}

const optionalText = orNull(isText);

/** Older form: a map from field name to value; an absent field reads as null. */
export const uploadImageRecord: RecordType<UploadImageEntity> = {
  matches: (value): value is UploadImageEntity => value instanceof UploadImageEntity,
  encode: (entity) =>
    new Map<string, unknown>([
      ['url', entity.url],
      ['uuid', entity.uuid],
    ]),
  decode: (fields) => {
    const map = isMap(fields);
    return new UploadImageEntity(optionalText(map.get('url')), optionalText(map.get('uuid')));
  },
};

/** The uploader API's codec: the standard one plus `UploadImageEntity`. */
export const uploaderHostApiCodec = new RecordMessageCodec(uploadImageRecord);
