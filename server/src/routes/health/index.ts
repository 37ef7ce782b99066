import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../../http/envelope.js';

/** Liveness for load balancers and scripts: answers without a token and without touching the database. */
export const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/', async () => ok({ status: 'ok' }, 'OK'));
};
