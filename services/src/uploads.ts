import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, rename, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, errors } from './api_error.ts';
import { contentTypeOfExtension, sniffImage } from './image_sniffer.ts';
import type { ServiceSettings } from './settings.ts';

/** The largest picture the upload call keeps. */
export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

/** The folder of the data folder that holds uploaded pictures, one subfolder per kind. */
export const UPLOADS_FOLDER = 'uploads';

const kindPattern = /^[\w-]{1,40}$/;
const storedName = /^([0-9a-f]{32})\.(jpg|png|gif|webp)$/;

export const uploadErrors = {
  notImage: () =>
    new ApiError(1201, {
      zh: '只能上传 JPEG、PNG、WebP 或 GIF 图片',
      en: 'Only JPEG, PNG, WebP or GIF pictures can be uploaded.',
    }),
  tooLarge: () => new ApiError(1202, { zh: '图片不能超过 10 MB', en: 'The picture must not be larger than 10 MB.' }),
};

function language(request: FastifyRequest): 'zh' | 'en' {
  const lang = request.headers['zv-lang'] ?? request.headers['accept-language'];
  const text = typeof lang === 'string' ? lang.toLowerCase() : '';
  return text.endsWith(':en') || (!text.includes(':') && text.startsWith('en')) ? 'en' : 'zh';
}

function answer(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(value));
}

/**
 * The host's upload call: POST `<prefix>/<kind>` with the picture as the body keeps it under a random id when
 * its content is a JPEG, PNG, GIF or WebP image of at most 10 MB, and answers its address and id; GET on that
 * address serves it back. Anything else is refused with nothing stored.
 */
export function registerUploads(app: FastifyInstance, settings: ServiceSettings): void {
  const folder = join(settings.dataDir, UPLOADS_FOLDER);
  const prefix = settings.uploadPrefix;
  app.register(async (scope) => {
    // Pictures arrive as bytes, whatever content type the sender named.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT_BYTES }, (_req, body, done) =>
      done(null, body),
    );
    scope.setErrorHandler(async (error, request, reply) => {
      const code = (error as { code?: string }).code;
      const refusal = code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? uploadErrors.tooLarge() : errors.badBody();
      return answer(reply, 200, refusal.envelope(language(request)));
    });

    scope.post<{ Params: { kind: string } }>(
      `${prefix}/:kind`,
      { bodyLimit: UPLOAD_LIMIT_BYTES },
      async (request, reply) => {
        const kind = request.params.kind;
        if (!kindPattern.test(kind)) return answer(reply, 200, errors.badBody().envelope(language(request)));
        const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        const image = sniffImage(body);
        if (!image) return answer(reply, 200, uploadErrors.notImage().envelope(language(request)));
        const id = randomBytes(16).toString('hex');
        const dir = join(folder, kind);
        await mkdir(dir, { recursive: true });
        const name = `${id}.${image.extension}`;
        // Written aside and renamed, so a half-written picture is never served.
        const partial = join(dir, `.${name}.part`);
        await writeFile(partial, body, { flag: 'wx', mode: 0o600 });
        await rename(partial, join(dir, name));
        return answer(reply, 200, { data: { url: `${prefix}/${kind}/${name}`, uuid: id } });
      },
    );

    scope.get<{ Params: { kind: string; name: string } }>(`${prefix}/:kind/:name`, async (request, reply) => {
      const { kind, name } = request.params;
      const match = storedName.exec(name);
      const file = kindPattern.test(kind) && match ? join(folder, kind, name) : null;
      const info = file ? await stat(file).catch(() => null) : null;
      if (!file || !match || !info?.isFile()) return answer(reply, 404, errors.notFound().envelope(language(request)));
      reply
        .code(200)
        .type(contentTypeOfExtension(match[2]!)!)
        .header('content-length', info.size)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=31536000, immutable');
      return reply.send(createReadStream(file));
    });
  });
}
