import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Envelope } from '@movaro/contract';
import { Type } from 'typebox';
import { ok } from '../../http/envelope.js';

const OutboxAnswer = Envelope(
  Type.Object({ messages: Type.Array(Type.Object({ to: Type.String(), text: Type.String(), code: Type.String(), created_at: Type.String() })) }),
);

/**
 * Development helpers. Registered only when NODE_ENV is not production (see
 * ../index.ts), so in production these paths do not exist at all.
 */
export const devRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/outbox', { schema: { response: { 200: OutboxAnswer } } }, async () => ok({ messages: [...app.outbox.list()] }, 'Messages the service would have sent by SMS, newest first'));
};
