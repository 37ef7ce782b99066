import type { FastifyInstance } from 'fastify';
import { HttpError } from './errors.js';

/**
 * Routes that declare a body schema take JSON. A multipart form sent to one is
 * not parsed into a body at all, so without this it would validate as an empty
 * body and answer success while changing nothing.
 */
export function refuseFormsOnJsonRoutes(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (request.routeOptions.schema?.body === undefined) return;
    const type = request.headers['content-type'];
    if (typeof type === 'string' && /^\s*multipart\//i.test(type)) {
      throw new HttpError(415, 'This request takes a JSON body (Content-Type: application/json), not a form');
    }
  });
}
