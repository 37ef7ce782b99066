import type { FastifyReply, FastifyRequest } from 'fastify';
import { forGym } from '../db/scope.js';
import { unauthorized } from '../http/errors.js';
import { liveAccount } from './sessions.js';

/**
 * The `onRequest` hook of every signed-in route: checks the bearer access token
 * and gives the request its account (`request.auth`) and its gym's view of the
 * database (`request.scope`). Any problem answers 401, which the app takes as
 * "renew the tokens and try again".
 */
export async function authenticate(this: unknown, request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  // The permission guard (./permissions.ts) signs every guarded request in
  // first; the routes' own hook then has nothing left to do.
  if (request.auth) return;
  const header = request.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match?.[1]) throw unauthorized('Authentication required');
  const result = await request.server.tokens.verify(match[1]);
  if ('problem' in result) throw unauthorized(result.problem);
  // The signature says who signed in, not that the session still stands:
  // logout, a password reset or a detected reuse end it before the token expires.
  const account = await liveAccount(request.server.db, result.claims);
  if (!account) throw unauthorized('This session has ended. Please log in again');
  request.auth = account;
  request.scope = forGym(request.server.db, result.claims.gymId);
}

/**
 * Like `authenticate`, but a request without a token goes on unsigned
 * (`request.auth` stays null). A token that is present and bad still answers 401.
 */
export async function authenticateIfPresent(this: unknown, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (!request.headers.authorization) return;
  await authenticate.call(this, request, reply);
}
