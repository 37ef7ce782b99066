import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/index.js';
import type { User } from '../db/schema.js';
import { unauthorized } from '../http/errors.js';

export const REFRESH_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

async function issueRefreshToken(db: Db, userId: string, familyId: string, now: Date): Promise<{ id: string; token: string }> {
  // 32 random bytes: unguessable, so a plain sha256 is enough to store it safely.
  const token = randomBytes(32).toString('base64url');
  const id = randomUUID();
  await db
    .insertInto('refresh_tokens')
    .values({
      id,
      user_id: userId,
      family_id: familyId,
      token_hash: hashToken(token),
      expires_at: new Date(now.getTime() + REFRESH_TOKEN_TTL_MS).toISOString(),
      created_at: now.toISOString(),
      revoked_at: null,
      replaced_by: null,
    })
    .execute();
  return { id, token };
}

/** A new sign-in: a new token family and its first pair of tokens. */
export async function startSession(app: FastifyInstance, user: Pick<User, 'id' | 'gym_id' | 'role'>): Promise<TokenPair> {
  const familyId = randomUUID();
  const refresh = await issueRefreshToken(app.db, user.id, familyId, app.clock.now());
  const accessToken = await app.tokens.issue({ userId: user.id, gymId: user.gym_id, role: user.role, sessionId: familyId });
  return { accessToken, refreshToken: refresh.token };
}

export async function revokeFamily(db: Db, familyId: string, now: Date): Promise<void> {
  await db.updateTable('refresh_tokens').set({ revoked_at: now.toISOString() }).where('family_id', '=', familyId).where('revoked_at', 'is', null).execute();
}

export async function revokeAllOfUser(db: Db, userId: string, now: Date): Promise<void> {
  await db.updateTable('refresh_tokens').set({ revoked_at: now.toISOString() }).where('user_id', '=', userId).where('revoked_at', 'is', null).execute();
}

/** The family of a presented refresh token, when the token is known. */
export async function familyOf(db: Db, refreshToken: string): Promise<string | undefined> {
  const row = await db.selectFrom('refresh_tokens').select('family_id').where('token_hash', '=', hashToken(refreshToken)).executeTakeFirst();
  return row?.family_id;
}

/**
 * Exchanges a refresh token for a new pair. Each token works once: a token
 * that was already exchanged (or revoked) and comes back means that someone
 * else holds a copy, so its whole family is revoked and both holders have to
 * sign in again.
 */
export async function rotateSession(app: FastifyInstance, refreshToken: string): Promise<TokenPair> {
  const now = app.clock.now();
  const db = app.db;
  const row = await db.selectFrom('refresh_tokens').selectAll().where('token_hash', '=', hashToken(refreshToken)).executeTakeFirst();
  if (!row) throw unauthorized('Invalid refresh token. Please log in again');
  if (row.revoked_at !== null || row.replaced_by !== null) {
    await revokeFamily(db, row.family_id, now);
    throw unauthorized('This session has ended. Please log in again');
  }
  if (row.expires_at <= now.toISOString()) throw unauthorized('Your session has expired. Please log in again');
  const user = await db.selectFrom('users').select(['id', 'gym_id', 'role']).where('id', '=', row.user_id).executeTakeFirst();
  if (!user) throw unauthorized('Invalid refresh token. Please log in again');

  const outcome = await db.transaction().execute(async (trx): Promise<TokenPair | 'reused'> => {
    const next = await issueRefreshToken(trx, user.id, row.family_id, now);
    // The condition makes the exchange atomic: of two requests racing with one
    // token, only one finds it unused; the other counts as reuse.
    const claimed = await trx
      .updateTable('refresh_tokens')
      .set({ revoked_at: now.toISOString(), replaced_by: next.id })
      .where('id', '=', row.id)
      .where('revoked_at', 'is', null)
      .where('replaced_by', 'is', null)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) {
      await trx.deleteFrom('refresh_tokens').where('id', '=', next.id).execute();
      return 'reused';
    }
    const accessToken = await app.tokens.issue({ userId: user.id, gymId: user.gym_id, role: user.role, sessionId: row.family_id });
    return { accessToken, refreshToken: next.token };
  });
  if (outcome === 'reused') {
    await revokeFamily(db, row.family_id, now);
    throw unauthorized('This session has ended. Please log in again');
  }
  return outcome;
}
