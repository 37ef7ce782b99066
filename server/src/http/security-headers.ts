import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet, { type HelmetOptions } from 'helmet';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';

/**
 * The export's scripts, styles, fonts and pictures, which a browser never
 * shows as a page. The page's headers (its content security policy, framing,
 * referrer, opener) do nothing on them, and the app loads some fifty such files
 * on a first visit: they get only what guards a file loaded by a page (no type
 * sniffing, not for other sites). Pages, API answers, uploaded files and
 * anything else get every header.
 */
const SUBRESOURCE = /^\/(?:_expo\/static|assets)\/[^?#]*\.(?:js|css|map|ttf|otf|woff2?|png|jpe?g|gif|webp|ico)(?:[?#]|$)/i;
const SUBRESOURCE_HEADERS = new Set(['x-content-type-options', 'cross-origin-resource-policy']);

/** A year: browsers keep to HTTPS for this long after an answer over HTTPS. */
const HSTS_MAX_AGE_SECONDS = 365 * 24 * 3600;

function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const { origin } = new URL(url);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The content security policy of the web app served from this origin. Its
 * bundles and fonts come from here and it adds no inline script; React Native
 * Web writes its styles into inline style elements and attributes, which is
 * why styles (and only styles) may be inline. File links (photos, logos) and
 * API calls may name PUBLIC_URL or the API address the web build was made
 * with instead of the origin the page came from.
 */
export function contentSecurityPolicy(config: Pick<Config, 'publicUrl' | 'publicUrlFixed' | 'appApiUrl'>): Record<string, string[] | null> {
  const extra = [...new Set([config.publicUrlFixed ? originOf(config.publicUrl) : undefined, originOf(config.appApiUrl)])].filter(
    (origin): origin is string => origin !== undefined,
  );
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...extra],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...extra],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
    // Over plain HTTP (a front-desk PC on the LAN) upgrading would break every
    // request, so it is asked for only where the service is reached by HTTPS.
    'upgrade-insecure-requests': config.publicUrl.startsWith('https:') ? [] : null,
  };
}

/**
 * Browser security headers on every answer: the web app's pages, its files and
 * the API. Helmet works out the headers from the policy; they are the same for
 * every answer, so they are worked out once here and set with one call per
 * request (Helmet's Fastify plugin builds its middleware anew for each request,
 * a sixth of a small answer's cost).
 */
export function registerSecurityHeaders(app: FastifyInstance, config: Config): void {
  const headers = helmetHeaders({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(config) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Same site rather than same origin: during development the Expo dev
    // server (another port of the same host) shows our file links as images.
    crossOriginResourcePolicy: { policy: 'same-site' },
    // HSTS over plain HTTP is meaningless and, behind a TLS proxy, must follow
    // what the browser really used: set below per request.
    strictTransportSecurity: false,
  });
  const fileHeaders = Object.fromEntries(Object.entries(headers).filter(([name]) => SUBRESOURCE_HEADERS.has(name)));
  const httpsAlways = config.publicUrlFixed && config.publicUrl.startsWith('https:');
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(SUBRESOURCE.test(request.url) ? fileHeaders : headers);
    if (httpsAlways || request.protocol === 'https') reply.header('strict-transport-security', `max-age=${HSTS_MAX_AGE_SECONDS}`);
    done();
  });
}

/** The headers Helmet sets for these options, as a name-value map. */
function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader(name: string) {
      delete headers[name.toLowerCase()];
    },
  };
  let failure: unknown;
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    failure = error;
  });
  if (failure) throw failure;
  return headers;
}
