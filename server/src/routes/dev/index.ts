import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../../http/envelope.js';

/**
 * Development helpers. Registered only when NODE_ENV is not production (see
 * ../index.ts), so in production these paths do not exist at all.
 */
export const devRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/outbox', async () => ok({ messages: app.outbox.list() }, 'Messages the service would have sent by SMS, newest first'));
};
