/*
 * Answers a GET for one file key by streaming its bytes. The link is checked first, then the
 * database row is read, then the stored object is opened, so a caller with a bad link learns
 * nothing about whether the key exists. A row whose bytes cannot be opened gives the same 404 as a
 * missing row.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { forbidden, notFound } from '../../http/errors.js';

/**
 * Serves uploaded files to whoever holds a valid signed link (see
 * FileStore.signedUrl). No bearer token: images are loaded by the platform's
 * image view, which cannot send one.
 */
export const fileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/:key',
    {
      schema: {
        params: Type.Object({ key: Type.String({ maxLength: 100 }) }),
        querystring: Type.Object({ expires: Type.Optional(Type.String({ maxLength: 20 })), sig: Type.Optional(Type.String({ maxLength: 100 })) }),
      },
    },
    async (request, reply) => {
      const { key } = request.params;
      const { expires, sig } = request.query;
      const check = app.files.checkLink(key, expires, sig);
      if (check === 'invalid') throw forbidden('This file link is not valid');
      if (check === 'expired') throw forbidden('This file link has expired');

      const row = await app.db.selectFrom('files').selectAll().where('key', '=', key).executeTakeFirst();
      if (!row) throw notFound('File not found');
      const stored = await app.files.open(row);
      if (!stored) throw notFound('File not found');

      // `nosniff` holds browsers to the type recorded in the row. The cache lifetime is derived
      // from the link's own `expires` value, not from a fixed period.
      return reply
        .type(row.content_type)
        .header('content-length', stored.size)
        .header('x-content-type-options', 'nosniff')
        .header('content-disposition', 'inline')
        .header('cache-control', `private, max-age=${app.files.secondsLeft(expires as string)}`)
        .send(stored.stream);
    },
  );
};
