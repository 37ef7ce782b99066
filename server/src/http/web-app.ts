import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export interface WebAppOptions {
  /** The folder of the app's web export (index.html and _expo/static/...). */
  root: string;
  /** Paths under this prefix belong to the API and never get the app's page. */
  apiPrefix: string;
}

/**
 * Serves the app's web export from the service's own origin, and answers
 * every path nothing else claims: the app's page for the app's own routes,
 * a JSON 404 for the API and for other methods.
 */
export async function serveWebApp(app: FastifyInstance, { root, apiPrefix }: WebAppOptions): Promise<void> {
  const hasWeb = existsSync(join(root, 'index.html'));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      setHeaders(reply, path) {
        // Bundles carry a content hash in their names; the page itself must be
        // fetched fresh so that it names the newest bundles.
        reply.header('cache-control', path.includes(`${join('_expo', 'static')}`) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isApi = path === apiPrefix || path.startsWith(`${apiPrefix}/`);
    if (hasWeb && !isApi && (request.method === 'GET' || request.method === 'HEAD')) {
      // Routes of the app (/members/12, /settings/gym-profile) are drawn by the
      // app itself from its one page.
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ success: false, message: `Route ${request.method} ${path} not found` });
  });
}
