/*
 * Streams stored files and their thumbnails to holders of a signed link. Both routes run in the
 * same order: rowOf checks the link and finds the file's row, the store opens the content, and
 * send sets the headers and streams it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import type { StoredObject } from '../../files/objects.js';
import { findFileRow } from '../../files/queries.js';
import type { FileVariant } from '../../files/store.js';
import { forbidden, notFound } from '../../http/errors.js';

const Params = Type.Object({ key: Type.String({ maxLength: 100 }) });
/**
 * Both parts are optional in the schema, so a link lacking one gets as far as checkLink and is
 * refused there, not by schema validation.
 */
const Query = Type.Object({ expires: Type.Optional(Type.String({ maxLength: 20 })), sig: Type.Optional(Type.String({ maxLength: 100 })) });

/**
 * Serves uploaded files to whoever holds a valid signed link (see
 * FileStore.signedUrl): `/files/<key>` the file as uploaded,
 * `/files/<key>/thumbnail` its small copy for lists and avatars (the file
 * itself while it has none). No bearer token: images are loaded by the
 * platform's image view, which cannot send one.
 */
export const fileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // The cache lifetime is the time the link has left, so a browser does not keep treating its copy
  // as fresh after the link has run out.
  const send = (reply: FastifyReply, stored: StoredObject, contentType: string, expires: string) =>
    reply
      .type(contentType)
      .header('content-length', stored.size)
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', 'inline')
      .header('cache-control', `private, max-age=${app.files.secondsLeft(expires)}`)
      .send(stored.stream);

  const rowOf = async (key: string, expires: string | undefined, sig: string | undefined, variant: FileVariant) => {
    // Checked before the database is asked, so a caller without a valid link cannot learn from the
    // answer whether a key exists.
    const check = app.files.checkLink(key, expires, sig, variant);
    if (check === 'invalid') throw forbidden('This file link is not valid');
    if (check === 'expired') throw forbidden('This file link has expired');
    const row = await findFileRow(app.db, key);
    if (!row) throw notFound('File not found');
    return row;
  };

  app.get('/:key', { schema: { params: Params, querystring: Query } }, async (request, reply) => {
    const { expires, sig } = request.query;
    const row = await rowOf(request.params.key, expires, sig, 'original');
    const stored = await app.files.open(row);
    // A row can exist while its content cannot be opened; both cases give the same 404.
    if (!stored) throw notFound('File not found');
    // The cast relies on checkLink having refused a link without expires.
    return send(reply, stored, row.content_type, expires as string);
  });

  app.get('/:key/thumbnail', { schema: { params: Params, querystring: Query } }, async (request, reply) => {
    const { expires, sig } = request.query;
    const row = await rowOf(request.params.key, expires, sig, 'thumbnail');
    const stored = await app.files.openThumbnail(row);
    if (!stored) throw notFound('File not found');
    // The type comes from the opened object and not from the row, since a thumbnail need not have
    // the type of the uploaded file.
    return send(reply, stored, stored.contentType, expires as string);
  });
};
