import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Envelope } from '@movaro/contract';
import { Type } from 'typebox';
import { ok } from '../../http/envelope.js';

const LOOPBACK = /^(?:127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/i;

/**
 * Whether a request comes from the service's own machine. The outbox holds
 * sign-in and reset codes: shown to anyone on the network it would hand out
 * every account. A request relayed by a proxy on this machine arrives from
 * loopback too, so any forwarding header disqualifies it: the developer's own
 * browser talks to the service directly.
 */
function fromThisMachine(request: FastifyRequest): boolean {
  const forwarded = request.headers['x-forwarded-for'] !== undefined || request.headers.forwarded !== undefined;
  return LOOPBACK.test(request.ip) && !forwarded;
}

const OutboxAnswer = Envelope(
  Type.Object({ messages: Type.Array(Type.Object({ to: Type.String(), text: Type.String(), code: Type.String(), created_at: Type.String() })) }),
);

/**
 * Development helpers. Registered only when NODE_ENV is not production (see
 * ../index.ts), so in production these paths do not exist at all; elsewhere
 * they answer only the developer's own machine and look absent to others.
 */
export const devRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/outbox', { schema: { response: { 200: OutboxAnswer } } }, async (request, reply) => {
    if (!fromThisMachine(request)) return reply.callNotFound();
    return ok({ messages: [...app.outbox.list()] }, 'Messages the service would have sent by SMS, newest first');
  });
};
