import './types.js';
import { AsyncLocalStorage } from 'node:async_hooks';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { pino } from 'pino';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { AccessTokens } from './auth/access-token.js';
import { authenticate } from './auth/authenticate.js';
import { Outbox } from './auth/outbox.js';
import { installPermissionGuard } from './auth/permissions.js';
import type { Config } from './config.js';
import { createDb, type Db } from './db/index.js';
import { DOCUMENT_MAX_BYTES } from './files/multipart.js';
import { createObjectStore } from './files/objects.js';
import { FileStore } from './files/store.js';
import { installErrorHandler, refusalMessage } from './http/error-handler.js';
import { HttpError } from './http/errors.js';
import { refuseFormsOnJsonRoutes } from './http/json-bodies.js';
import { refuseNulTexts } from './http/nul-text.js';
import { registerSecurityHeaders } from './http/security-headers.js';
import { validatorCompiler } from './http/validation.js';
import { createMessageProviders } from './notifications/providers/index.js';
import { serveWebApp } from './http/web-app.js';
import { routeModules } from './routes/index.js';
import { systemClock, type Clock } from './util/clock.js';

export const API_PREFIX = '/api/v1';

export interface BuildAppOptions {
  config: Config;
  /** An open database; made from the config when absent (and then closed with the app). */
  db?: Db;
  clock?: Clock;
  /** false: no log at all (tests). */
  logger?: false;
  /** Where log lines go instead of stdout (tests that read the log). */
  logStream?: { write(line: string): void };
}

/**
 * The path of a request without its query: queries carry members' phone
 * numbers and names (searches) and signatures that grant access by themselves
 * (file links), none of which may reach a log.
 */
function pathOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/** One log line per request, when it has been answered, instead of Fastify's two. */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return;
    if (error) reply.log.error({ req: request, res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    else reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}

export async function buildApp(options: BuildAppOptions): Promise<FastifyInstance> {
  const { config } = options;
  const clock = options.clock ?? systemClock;
  const ownDb = !options.db;
  const db = options.db ?? createDb({ databaseUrl: config.databaseUrl, sqlitePath: config.sqlitePath, poolSize: config.databasePoolSize });

  // The log is written to standard output off the request's path: lines are
  // gathered and written when the output can take them (pino's non-blocking
  // destination), and what is still gathered is written out when the app closes.
  const logOutput = options.logger === false || options.logStream ? undefined : pino.destination({ dest: 1, sync: false, minLength: 4096 });
  const app = Fastify({
    logger: options.logger ?? {
      level: config.logLevel,
      stream: options.logStream ?? logOutput,
      // Only method, path and address of a request are logged: never its
      // headers (Authorization), its query nor its body (passwords, codes).
      serializers: {
        req: (req: { method: string; url: string; ip?: string }) => ({ method: req.method, url: pathOf(req.url), remoteAddress: req.ip }),
        res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
      },
    },
    logController: new OneLinePerRequest(),
    bodyLimit: 1024 * 1024,
    // Off unless TRUST_PROXY names the proxies in front: believed from anyone
    // else, X-Forwarded-For would let every client pick its own address and
    // step around the per-address limits.
    trustProxy: trustProxyOption(config.trustProxy),
    // A path that is not valid percent-encoding fails before routing, where
    // the error handler does not reach: answer it in the same shape.
    frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      void reply.code(400).send({ success: false, message: refusalMessage(request, 400, error.code === 'FST_ERR_BAD_URL' ? 'The address of the request is not valid' : 'The request is not valid') });
    },
  }).withTypeProvider<TypeBoxTypeProvider>();

  if (logOutput) {
    // A process that ends without closing the app (a crash) still writes what was gathered.
    const writeOut = () => logOutput.flushSync();
    process.once('exit', writeOut);
    app.addHook('onClose', (_app, done) => {
      process.removeListener('exit', writeOut);
      logOutput.flush(() => done());
    });
  }
  app.setValidatorCompiler(validatorCompiler());
  app.decorate('config', config);
  app.decorate('db', db);
  app.decorate('clock', clock);
  app.decorate('tokens', new AccessTokens(config.jwtSecret, clock));
  const objects = createObjectStore(config);
  app.addHook('onClose', async () => objects.close());
  app.decorate(
    'files',
    new FileStore({
      objects,
      publicUrl: config.publicUrl,
      requestOrigin: () => requestOrigins.getStore(),
      secret: config.jwtSecret,
      ttlSeconds: config.fileUrlTtlSeconds,
      clock,
      log: app.log,
    }),
  );
  app.decorate('outbox', new Outbox());
  app.decorate('messageProviders', createMessageProviders(config));
  app.decorate('authenticate', authenticate);
  app.decorate('shuttingDown', false);
  app.decorateRequest('auth', null as never);
  app.decorateRequest('scope', null as never);
  if (ownDb) app.addHook('onClose', async () => db.destroy());
  registerSecurityHeaders(app, config);

  // JSON bodies: an empty body reads as {} (the app posts some actions with no
  // body but a JSON content type), and a malformed one is the sender's fault.
  // Plain text is not taken at all: every body is JSON or a multipart form.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      // Keys named __proto__ are dropped so that no later merge can change a prototype.
      done(null, JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value)));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON'), undefined);
    }
  });

  // A POST without any body (the app's logout) validates like an empty object,
  // so a route's rules speak ("phone is required") rather than "body must be an object".
  app.addHook('preValidation', (request, _reply, done) => {
    if (request.body === undefined && request.method !== 'GET' && request.method !== 'HEAD') request.body = {};
    done();
  });
  refuseNulTexts(app);

  installErrorHandler(app);
  refuseFormsOnJsonRoutes(app);
  app.addHook('onSend', (_request, reply, payload, done) => {
    // While stopping (the drain included), a kept-open connection would hold
    // the stop until the client drops it: each answer closes its connection,
    // so the client opens its next one elsewhere.
    if (app.shuttingDown) reply.header('connection', 'close');
    done(null, payload);
  });
  if (!config.publicUrlFixed) {
    // Without PUBLIC_URL the service cannot know the address its users reach
    // it by (a front-desk browser on the LAN, a phone on Wi-Fi), so file links
    // take the origin of the request being answered. The handler runs inside
    // this context; the signature covers only the file key and expiry, so the
    // host part carries no trust.
    app.addHook('preHandler', (request, _reply, done) => {
      requestOrigins.run(requestOrigin(request), done);
    });
  }

  if (config.nodeEnv === 'development') {
    // The Expo dev server serves the app from another port during development;
    // in production the app is served from this origin and needs no CORS.
    // Only those origins: a page from anywhere else must not drive this service.
    await app.register(cors, { origin: config.corsOrigins, methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'] });
  }
  await app.register(multipart, { limits: { fileSize: DOCUMENT_MAX_BYTES } });

  installPermissionGuard(app, API_PREFIX);
  await app.register(
    async (api) => {
      for (const module of routeModules) {
        if (module.enabled && !module.enabled(config)) continue;
        await api.register(module.plugin, { prefix: module.prefix });
      }
    },
    { prefix: API_PREFIX },
  );

  await serveWebApp(app, { root: config.webDist, apiPrefix: API_PREFIX });

  return app;
}

/**
 * TRUST_PROXY as Fastify takes it. A number of hops is given as a function:
 * Fastify refuses a bare number (it cannot tell a proxy from a client that
 * connects directly), and believes the last `hops` senders, as configured.
 */
function trustProxyOption(trust: Config['trustProxy']): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust !== 'number') return trust;
  return (_address, hop) => hop < trust;
}

/** The origin of the request a handler is answering, when PUBLIC_URL is not set. */
const requestOrigins = new AsyncLocalStorage<string | undefined>();

const HOST_HEADER = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin a request was addressed to, when its Host header is a plain host[:port]. */
function requestOrigin(request: { protocol: string; headers: Record<string, string | string[] | undefined> }): string | undefined {
  const host = request.headers.host;
  if (typeof host !== 'string' || !HOST_HEADER.test(host)) return undefined;
  return `${request.protocol}://${host}`;
}
