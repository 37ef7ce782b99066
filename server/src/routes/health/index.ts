import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Envelope } from '@movaro/contract';
import { Type } from 'typebox';
import { ok } from '../../http/envelope.js';

/** Liveness for load balancers and scripts: answers without a token and without touching the database. */
export const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/', { schema: { response: { 200: Envelope(Type.Object({ status: Type.String() })) } } }, async () => ok({ status: 'ok' }, 'OK'));
};
