/*
 * Adds one GET route that streams a picture or sound from the media folder; a path that doesn't
 * fit the pattern, a failed stat and a folder all end in the same 404 envelope.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { errors } from './api_error.ts';
import type { ServiceSettings } from './settings.ts';

/**
 * Neither a dot nor a slash fits the folder or name part, so `../x.png` doesn't match and is never
 * joined to a disk path.
 */
const mediaPath = /^([a-z_]+)\/([\w-]+)\.(png|webp|jpg|mp3)$/;

/**
 * Needs an entry for each extension mediaPath accepts, as the lookup below asserts that one is
 * found.
 */
const contentTypes: Record<string, string> = {
  png: 'image/png',
  webp: 'image/webp',
  jpg: 'image/jpeg',
  mp3: 'audio/mpeg',
};

/** The base service's own pictures and sounds (the cards' images and music): GET `<prefix>/<folder>/<file>`. */
export function registerMedia(app: FastifyInstance, settings: ServiceSettings): void {
  app.get<{ Params: { '*': string } }>(`${settings.mediaPrefix}/*`, async (request, reply) => {
    const match = mediaPath.exec(request.params['*']);
    const file = match ? join(settings.mediaDir, match[1]!, `${match[2]}.${match[3]}`) : null;
    const info = file ? await stat(file).catch(() => null) : null;
    if (!file || !match || !info?.isFile()) {
      return reply
        .code(404)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(errors.notFound().envelope('zh')));
    }
    reply
      .code(200)
      .type(contentTypes[match[3]!]!)
      .header('content-length', info.size)
      .header('cache-control', 'public, max-age=3600');
    return reply.send(createReadStream(file));
  });
}
