import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { refusalMessage } from './error-handler.js';

export interface WebAppOptions {
  /** The folder of the app's web export (index.html and _expo/static/...). */
  root: string;
  /** Paths under this prefix belong to the API and never get the app's page. */
  apiPrefix: string;
}

const IMMUTABLE = 'public, max-age=31536000, immutable';
const BUNDLES = `${sep}_expo${sep}static${sep}`;
// Exported assets are named with the hash of their content (grain.e09e…a1f.png).
const HASHED_NAME = /\.[0-9a-f]{32}(?:@\d+x)?\.[A-Za-z0-9]+(?:\.(?:br|gz))?$/;
const COMPRESSED_TWIN = /\.(?:br|gz)$/;

/**
 * The app is a gym's private office behind a sign-in: nothing in it belongs
 * in a search engine, and without this file a crawler asking for it would
 * get the app's page.
 */
export const ROBOTS_TXT = 'User-agent: *\nDisallow: /\n';

/** How long a browser may keep a file of the export without asking again. */
export function cacheControlFor(path: string): string {
  // A file named by its content never changes under that name; the page must
  // be fetched fresh every time so that it names the newest bundles.
  return path.includes(BUNDLES) || HASHED_NAME.test(path) ? IMMUTABLE : 'no-cache';
}

/**
 * Serves the app's web export from the service's own origin, and answers
 * every path nothing else claims: the app's page for the app's own routes,
 * a JSON 404 for the API and for other methods.
 *
 * The export carries brotli and gzip twins of its text files (written when
 * it is built); each answer sends the best one the browser accepts (brotli,
 * then gzip, else the file itself) and says that it varies by Accept-Encoding.
 */
export async function serveWebApp(app: FastifyInstance, { root, apiPrefix }: WebAppOptions): Promise<void> {
  const hasWeb = existsSync(join(root, 'index.html'));
  // Answered with or without a web build: the API alone is no more for crawlers than the app.
  app.get('/robots.txt', async (_request, reply) => reply.type('text/plain; charset=utf-8').header('cache-control', 'public, max-age=86400').send(ROBOTS_TXT));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      // The twins are sent in place of their file, never as files of their own.
      allowedPath: (pathname) => !COMPRESSED_TWIN.test(pathname),
      setHeaders(reply, path) {
        reply.header('cache-control', cacheControlFor(path));
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isApi = path === apiPrefix || path.startsWith(`${apiPrefix}/`);
    if (hasWeb && !isApi && (request.method === 'GET' || request.method === 'HEAD')) {
      // Routes of the app (/members/12, /settings/gym-profile) are drawn by the
      // app itself from its one page.
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ success: false, message: refusalMessage(request, 404, `Route ${request.method} ${path} not found`) });
  });
}
