import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Envelope } from '@movaro/contract';
import { Type } from 'typebox';
import { pingDatabase } from '../../db/index.js';
import { ok } from '../../http/envelope.js';
import { checkDataFolder } from './data-folder.js';

/** How long one dependency may take before readiness counts it as down. */
const CHECK_TIMEOUT_MS = 2000;

const CheckResult = Type.Union([Type.Literal('ok'), Type.Literal('failed')]);
const Readiness = Type.Object({
  status: Type.Union([Type.Literal('ready'), Type.Literal('not ready'), Type.Literal('shutting down')]),
  checks: Type.Object({ database: Type.Optional(CheckResult), files: Type.Optional(CheckResult), storage: Type.Optional(CheckResult) }),
});
const NotReady = Type.Object({ success: Type.Literal(false), message: Type.String(), data: Readiness });

async function passes(work: () => Promise<unknown>): Promise<'ok' | 'failed'> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${CHECK_TIMEOUT_MS} ms`)), CHECK_TIMEOUT_MS);
  });
  try {
    await Promise.race([work(), timeout]);
    return 'ok';
  } catch {
    return 'failed';
  } finally {
    clearTimeout(timer);
  }
}

/** Whether anything is written under DATA_DIR while serving: the SQLite database, or uploaded files kept on this machine. */
function writesDataFolder(app: FastifyInstance): boolean {
  return !app.config.databaseUrl || !app.config.objectStorage;
}

async function dependencies(app: FastifyInstance) {
  const [database, files, storage] = await Promise.all([
    passes(() => pingDatabase(app.db)),
    passes(() => app.files.objects.check()),
    writesDataFolder(app) ? passes(() => checkDataFolder(app.config.dataDir)) : undefined,
  ]);
  return { database, files, ...(storage ? { storage } : {}) };
}

/**
 * Liveness (`/health`) answers without a token and without touching the
 * database, so a slow database never gets a healthy process restarted.
 * Readiness (`/health/ready`) tells a load balancer whether to send traffic
 * here: the database and the file store answer, the data folder (when the
 * database or the files live in it) can be written and is not full, and the
 * service is not stopping (from the first signal on it answers 503, so the
 * balancer sends new requests elsewhere while this instance drains).
 */
export const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/', { schema: { response: { 200: Envelope(Type.Object({ status: Type.String() })) } } }, async () => ok({ status: 'ok' }, 'OK'));

  app.get('/ready', { schema: { response: { 200: Envelope(Readiness), 503: NotReady } } }, async (_request, reply) => {
    if (app.shuttingDown) {
      return reply.code(503).send({ success: false as const, message: 'The service is shutting down', data: { status: 'shutting down' as const, checks: {} } });
    }
    const checks = await dependencies(app);
    if (Object.values(checks).every((check) => check === 'ok')) return ok({ status: 'ready' as const, checks }, 'Ready');
    app.log.warn({ checks }, 'readiness check failed');
    return reply.code(503).send({ success: false as const, message: 'A dependency of the service is not available', data: { status: 'not ready' as const, checks } });
  });
};
