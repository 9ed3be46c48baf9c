import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, errors } from './api_error.ts';
import { clientKeyOf } from './connection_guard.ts';
import { contentTypeOfExtension, sniffImage } from './image_sniffer.ts';
import type { ServiceSettings } from './settings.ts';
import { DISK_FULL_CODES, storageErrors } from './storage_cap.ts';
import type { StorageCap } from './storage_cap.ts';
import type { Store } from './store.ts';
import { WindowCounts } from './window_counts.ts';

/** The largest picture the upload call keeps. */
export const UPLOAD_LIMIT_BYTES = 10 * 1024 * 1024;

/** The folder of the data folder that holds uploaded pictures, one subfolder per kind. */
export const UPLOADS_FOLDER = 'uploads';

/** The kinds of picture the program uploads; the address names one. */
export const UPLOAD_KINDS: ReadonlySet<string> = new Set(['feedback_img']);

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

/** The quotas of one window: pictures and bytes, per address and per user. */
class UploadQuota {
  private readonly files: { client: WindowCounts; user: WindowCounts };
  private readonly bytes: { client: WindowCounts; user: WindowCounts };

  constructor(private readonly limits: NonNullable<ServiceSettings['rateLimits']>) {
    this.files = {
      client: new WindowCounts(limits.uploadsPerClient.windowMs),
      user: new WindowCounts(limits.uploadsPerUser.windowMs),
    };
    this.bytes = {
      client: new WindowCounts(limits.uploadMegabytesPerClient.windowMs),
      user: new WindowCounts(limits.uploadMegabytesPerUser.windowMs),
    };
  }

  /** Whether one more picture of `size` bytes fits both quotas. */
  fits(client: string, user: string, size: number): boolean {
    const mb = 1024 * 1024;
    return (
      this.files.client.of(client) < this.limits.uploadsPerClient.max &&
      this.files.user.of(user) < this.limits.uploadsPerUser.max &&
      this.bytes.client.of(client) + size <= this.limits.uploadMegabytesPerClient.max * mb &&
      this.bytes.user.of(user) + size <= this.limits.uploadMegabytesPerUser.max * mb
    );
  }

  count(client: string, user: string, size: number): void {
    this.files.client.add(client);
    this.files.user.add(user);
    this.bytes.client.add(client, size);
    this.bytes.user.add(user, size);
  }

  /** Seconds until the shortest window ends: when a refused client may try again at the earliest. */
  retryAfterSeconds(): number {
    const windows = [this.files.client, this.files.user, this.bytes.client, this.bytes.user];
    return Math.max(1, Math.ceil(Math.min(...windows.map((w) => w.msLeft())) / 1000));
  }
}

interface UploadCheck {
  readonly userId: string;
  readonly client: string | null;
}

/**
 * The host's upload call: POST `<prefix>/<kind>` with the picture as the body keeps it under a random id when
 * its content is a JPEG, PNG, GIF or WebP image of at most 10 MB, and answers its address and id; GET on that
 * address serves it back. Anything else is refused with nothing stored. Only a logged-in user may upload, of the
 * kinds the program uses, within the quotas of its user and its address and while the data folder has room;
 * all of that is checked before the body is read.
 */
export function registerUploads(app: FastifyInstance, settings: ServiceSettings, store: Store, cap: StorageCap): void {
  const folder = join(settings.dataDir, UPLOADS_FOLDER);
  const prefix = settings.uploadPrefix;
  const quota = settings.rateLimits ? new UploadQuota(settings.rateLimits) : null;
  const allowed = new Set(settings.rateLimitAllow);
  const checks = new WeakMap<FastifyRequest, UploadCheck>();
  app.register(async (scope) => {
    // Pictures arrive as bytes, whatever content type the sender named.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT_BYTES }, (_req, body, done) =>
      done(null, body),
    );
    scope.setErrorHandler(async (error, request, reply) => {
      const { code, statusCode = 500 } = error as { code?: string; statusCode?: number };
      let refusal: ApiError;
      if (error instanceof ApiError) refusal = error;
      else if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') refusal = uploadErrors.tooLarge();
      else if (statusCode < 500) refusal = errors.badBody();
      else {
        console.error(`services: upload failed: ${(error as Error).message}`);
        refusal = errors.internal();
      }
      return answer(reply, refusal.status, refusal.envelope(language(request)));
    });

    scope.post<{ Params: { kind: string } }>(
      `${prefix}/:kind`,
      {
        bodyLimit: UPLOAD_LIMIT_BYTES,
        onRequest: async (request, reply) => {
          if (!UPLOAD_KINDS.has(request.params.kind)) throw errors.badBody();
          const token = request.headers['zv-token'];
          const user = typeof token === 'string' && token ? store.userForToken(token) : null;
          if (!user) throw typeof token === 'string' && token ? errors.loginExpired() : errors.notLoggedIn();
          const declared = Number(request.headers['content-length'] ?? 0) || 0;
          const client = allowed.has(request.ip) ? null : clientKeyOf(request.ip);
          if (quota && client !== null && !quota.fits(client, user.id, declared)) {
            reply.header('retry-after', String(quota.retryAfterSeconds()));
            throw errors.tooManyRequests();
          }
          if (cap.full(declared)) throw storageErrors.full();
          checks.set(request, { userId: user.id, client });
        },
      },
      async (request, reply) => {
        const kind = request.params.kind;
        const { userId, client } = checks.get(request)!;
        const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        const image = sniffImage(body);
        if (!image) return answer(reply, 200, uploadErrors.notImage().envelope(language(request)));
        // Counted before the write, so that uploads in flight together cannot pass a quota or the cap.
        if (quota && client !== null) {
          if (!quota.fits(client, userId, body.length)) {
            reply.header('retry-after', String(quota.retryAfterSeconds()));
            throw errors.tooManyRequests();
          }
          quota.count(client, userId, body.length);
        }
        if (!cap.reserve(body.length)) throw storageErrors.full();
        const id = randomBytes(16).toString('hex');
        const dir = join(folder, kind);
        const name = `${id}.${image.extension}`;
        // Written aside and renamed, so a half-written picture is never served.
        const partial = join(dir, `.${name}.part`);
        try {
          await mkdir(dir, { recursive: true });
          await writeFile(partial, body, { flag: 'wx', mode: 0o600 });
          await rename(partial, join(dir, name));
        } catch (failure) {
          cap.release(body.length);
          // The write's own failure is the one to answer with, not a clean-up's.
          await rm(partial, { force: true }).catch(() => {});
          if (DISK_FULL_CODES.has((failure as { code?: string }).code ?? '')) throw storageErrors.full();
          throw failure;
        }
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
