import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import { HttpError } from './errors.js';

/**
 * Routes that declare a body schema take JSON. A multipart form sent to one is
 * not parsed into a body at all, so without this it would validate as an empty
 * body and answer success while changing nothing.
 */
export function refuseFormsOnJsonRoutes(app: FastifyInstance): void {
  // Only routes with a body schema get the check, so no other request pays for it.
  const refuse: onRequestHookHandler = (request, _reply, done) => {
    const type = request.headers['content-type'];
    if (typeof type === 'string' && /^\s*multipart\//i.test(type)) {
      done(new HttpError(415, 'This request takes a JSON body (Content-Type: application/json), not a form'));
      return;
    }
    done();
  };
  app.addHook('onRoute', (route) => {
    if (route.schema?.body === undefined) return;
    const own = route.onRequest === undefined ? [] : Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest];
    route.onRequest = [refuse, ...own];
  });
}
