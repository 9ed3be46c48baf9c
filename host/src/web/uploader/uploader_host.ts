import { uploaderHostApiChannels, uploaderHostApiCodec, UploadImageEntity } from '@tesmor/sdk_uploader';
import { int, isText, PlatformError } from '@tesmor/toolkit';
import { answerChannel, argAt } from '../host_channel.ts';
import { hostLanguage } from '../host_language.ts';
import type { PickedFiles } from '../photos/picked_files.ts';
import type { WebHostContext } from '../web_host_context.ts';

export interface UploaderHostOptions {
  /** The stand-in services' upload address; uploads go to it followed by "/" and their kind. */
  readonly uploadUrl?: string;
  readonly fetch?: typeof fetch;
}

const kindPattern = /^[\w-]{1,40}$/;

/** The largest picture the host sends: the services keep no more, and a phone need not spend the upload. */
export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

const tooLarge = { zh: '图片不能超过 10 MB', en: 'The picture must not be larger than 10 MB.' };

/** Uploads a picked picture to the stand-in services and answers its address and id. */
export function installUploaderHost(ctx: WebHostContext, files: PickedFiles, options: UploaderHostOptions = {}): void {
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  answerChannel(
    ctx.messenger,
    uploaderHostApiChannels.upLoadImageAndroid,
    async (args) => {
      const path = argAt(args, 0, isText);
      const kind = argAt(args, 1, isText);
      if (!kindPattern.test(kind)) throw new PlatformError('invalid-argument', `Bad upload kind ${kind}`);
      const file = files.get(path);
      if (!file) throw new PlatformError('file-not-found', 'No picked picture has this path');
      if (file.size > UPLOAD_LIMIT_BYTES)
        throw new PlatformError('upload-failed', tooLarge[hostLanguage(ctx.document)]);
      const target = `${options.uploadUrl ?? `${location.origin}/svc/upload`}/${kind}`;
      let answer: Response;
      try {
        answer = await send(target, {
          method: 'POST',
          // The services keep pictures of logged-in users only.
          headers: { 'content-type': 'application/octet-stream', ...tokenHeader(ctx) },
          body: file,
        });
      } catch (failure) {
        throw new PlatformError('network-error', failure instanceof Error ? failure.message : String(failure));
      }
      const envelope = (await answer.json().catch(() => null)) as {
        data?: { url?: unknown; uuid?: unknown };
        error?: { code?: unknown; message?: unknown };
      } | null;
      if (!answer.ok || !envelope?.data) {
        const message = typeof envelope?.error?.message === 'string' ? envelope.error.message : `HTTP ${answer.status}`;
        const code = envelope?.error?.code;
        // The service's error code, else the HTTP status, as details.
        throw new PlatformError(
          'upload-failed',
          message,
          int(Number.isInteger(code) ? (code as number) : answer.status),
        );
      }
      const { url, uuid } = envelope.data;
      if (typeof url !== 'string' || typeof uuid !== 'string')
        throw new PlatformError('upload-failed', 'The upload answer lacks its address or id');
      return new UploadImageEntity(new URL(url, target).href, uuid);
    },
    { codec: uploaderHostApiCodec, form: 'older' },
  );
}

function tokenHeader(ctx: WebHostContext): Record<string, string> {
  const token = ctx.store.get('token');
  return token ? { 'zv-token': token } : {};
}
