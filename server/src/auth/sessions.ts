import { createCipheriv, createDecipheriv, createHash, hkdfSync, randomBytes, randomUUID } from 'node:crypto';
import { STAFF_PERMISSION_KEYS, type StaffPermissions } from '@movaro/contract';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/index.js';
import { executePrepared } from '../db/prepared.js';
import type { User } from '../db/schema.js';
import { unauthorized } from '../http/errors.js';
import type { AccessClaims } from './access-token.js';
import { deriveKey } from './keys.js';

export const REFRESH_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * How long a refresh token that was just exchanged may be presented again and
 * still get the pair it was exchanged for. Two browser tabs share one stored
 * session and can renew at the same moment; without this the slower tab looks
 * like a thief and both are signed out.
 */
export const REFRESH_GRACE_MS = 20_000;

const SESSION_ENDED = 'This session has ended. Please log in again';
const INVALID_REFRESH = 'Invalid refresh token. Please log in again';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/** A renewed pair and the account it was issued to. */
export interface Renewed {
  tokens: TokenPair;
  userId: string;
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * The key that seals a token's successor pair. It is derived from the
 * presented token itself (never stored; only its sha256 is) together with a
 * key of the service's secret, so the sealed pair in the database is useless
 * both to someone who reads the table and to someone who holds only an old
 * token: opening it takes the old token and the secret at once.
 */
function sealKey(app: FastifyInstance, presentedToken: string): Buffer {
  return Buffer.from(hkdfSync('sha256', presentedToken, deriveKey(app.config.jwtSecret, 'refresh-grace'), 'movaro:successor-pair', 32));
}

function seal(key: Buffer, pair: TokenPair): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const sealed = Buffer.concat([cipher.update(JSON.stringify(pair), 'utf8'), cipher.final()]);
  return [iv, cipher.getAuthTag(), sealed].map((part) => part.toString('base64url')).join('.');
}

function unseal(key: Buffer, text: string): TokenPair | undefined {
  const [iv, tag, sealed] = text.split('.').map((part) => Buffer.from(part, 'base64url'));
  if (!iv || !tag || !sealed) return undefined;
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, iv);
    decipher.setAuthTag(tag);
    const pair = JSON.parse(Buffer.concat([decipher.update(sealed), decipher.final()]).toString('utf8')) as TokenPair;
    return typeof pair.accessToken === 'string' && typeof pair.refreshToken === 'string' ? pair : undefined;
  } catch {
    return undefined;
  }
}

function newRefreshToken(): string {
  // 32 random bytes: unguessable, so a plain sha256 is enough to store it safely.
  return randomBytes(32).toString('base64url');
}

async function insertRefreshToken(db: Db, id: string, token: string, userId: string, familyId: string, now: Date): Promise<void> {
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
      successor_sealed: null,
    })
    .execute();
}

/** A new sign-in: a new session (token family) and its first pair of tokens. */
export async function startSession(app: FastifyInstance, user: Pick<User, 'id' | 'gym_id' | 'role'>): Promise<TokenPair> {
  const familyId = randomUUID();
  const now = app.clock.now();
  const refreshToken = newRefreshToken();
  await app.db.transaction().execute(async (trx) => {
    await trx.insertInto('sessions').values({ id: familyId, user_id: user.id, created_at: now.toISOString(), revoked_at: null }).execute();
    await insertRefreshToken(trx, randomUUID(), refreshToken, user.id, familyId, now);
  });
  const accessToken = await app.tokens.issue({ userId: user.id, gymId: user.gym_id, role: user.role, sessionId: familyId });
  return { accessToken, refreshToken };
}

/** The signed-in account of a request: who, in which gym and session, and what it may do. */
export interface Account extends AccessClaims {
  /** The staff account's permissions; null for the owner, who may do everything. */
  permissions: StaffPermissions | null;
}

/** A stored permissions text as the permission flags; a flag missing or damaged reads as not given. */
export function parsePermissions(text: string | null): StaffPermissions {
  let stored: Record<string, unknown> = {};
  try {
    const value: unknown = text ? JSON.parse(text) : {};
    if (value && typeof value === 'object' && !Array.isArray(value)) stored = value as Record<string, unknown>;
  } catch {
    // A damaged text grants nothing rather than failing every request of the account.
  }
  return Object.fromEntries(STAFF_PERMISSION_KEYS.map((key) => [key, stored[key] === true])) as StaffPermissions;
}

/**
 * The account of an access token, when the session it was issued in still
 * stands: not ended by logout, a password reset, a detected reuse or the
 * owner deactivating or deleting the staff account, and the account still
 * active, in the same gym and of the same kind. Made on every signed-in
 * request (a primary-key lookup and a join on the account's primary key), so
 * that an ended session or a changed permission takes effect at once rather
 * than when the token expires.
 */
export async function liveAccount(db: Db, claims: AccessClaims): Promise<Account | undefined> {
  const query = db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select(['sessions.revoked_at', 'sessions.user_id', 'users.gym_id', 'users.role', 'users.status', 'users.permissions'])
    .where('sessions.id', '=', claims.sessionId);
  // The same text on every request: prepared once per connection.
  const [row] = await executePrepared(db, query.compile());
  if (!row || row.revoked_at !== null || row.user_id !== claims.userId || row.gym_id !== claims.gymId || row.role !== claims.role) return undefined;
  if (row.status !== 'active') return undefined;
  return { ...claims, permissions: row.role === 'owner' ? null : parsePermissions(row.permissions) };
}

export async function revokeFamily(db: Db, familyId: string, now: Date): Promise<void> {
  const at = now.toISOString();
  await db.transaction().execute(async (trx) => {
    await trx.updateTable('sessions').set({ revoked_at: at }).where('id', '=', familyId).where('revoked_at', 'is', null).execute();
    await trx.updateTable('refresh_tokens').set({ revoked_at: at }).where('family_id', '=', familyId).where('revoked_at', 'is', null).execute();
    await trx.updateTable('refresh_tokens').set({ successor_sealed: null }).where('family_id', '=', familyId).where('successor_sealed', 'is not', null).execute();
  });
}

/**
 * Ends every session of the user, or every one but `keepFamily` (the session
 * that changed the password stays signed in).
 */
export async function revokeAllOfUser(db: Db, userId: string, now: Date, keepFamily?: string): Promise<void> {
  const at = now.toISOString();
  await db.transaction().execute(async (trx) => {
    let sessions = trx.updateTable('sessions').set({ revoked_at: at }).where('user_id', '=', userId).where('revoked_at', 'is', null);
    let tokens = trx.updateTable('refresh_tokens').set({ revoked_at: at }).where('user_id', '=', userId).where('revoked_at', 'is', null);
    let sealed = trx.updateTable('refresh_tokens').set({ successor_sealed: null }).where('user_id', '=', userId).where('successor_sealed', 'is not', null);
    if (keepFamily !== undefined) {
      sessions = sessions.where('id', '!=', keepFamily);
      tokens = tokens.where('family_id', '!=', keepFamily);
      sealed = sealed.where('family_id', '!=', keepFamily);
    }
    await sessions.execute();
    await tokens.execute();
    await sealed.execute();
  });
}

/** The family of a presented refresh token, when the token is known. */
export async function familyOf(db: Db, refreshToken: string): Promise<string | undefined> {
  const row = await db.selectFrom('refresh_tokens').select('family_id').where('token_hash', '=', hashToken(refreshToken)).executeTakeFirst();
  return row?.family_id;
}

type RefreshTokenRow = {
  id: string;
  user_id: string;
  family_id: string;
  revoked_at: string | null;
  replaced_by: string | null;
  successor_sealed: string | null;
};

/**
 * A token that was already exchanged comes back. Within the grace window, and
 * while its successor is still unused, it is the same holder asking twice
 * (another tab, a lost answer): it gets the very pair it was exchanged for, so
 * the family gains no member. Otherwise someone else holds a copy: the whole
 * family is revoked and both holders have to sign in again.
 */
async function resumeOrRevoke(app: FastifyInstance, row: RefreshTokenRow, presented: string, now: Date): Promise<Renewed> {
  // revoked_at of an exchanged token is the moment of the exchange: the
  // exchange sets it together with replaced_by, and revocation only touches
  // tokens not revoked yet.
  const exchangedAt = row.replaced_by !== null && row.revoked_at !== null ? Date.parse(row.revoked_at) : undefined;
  if (exchangedAt !== undefined && row.successor_sealed && now.getTime() - exchangedAt <= REFRESH_GRACE_MS) {
    const successor = await app.db
      .selectFrom('refresh_tokens')
      .select(['revoked_at', 'replaced_by'])
      .where('id', '=', row.replaced_by!)
      .executeTakeFirst();
    if (successor && successor.revoked_at === null && successor.replaced_by === null) {
      const pair = unseal(sealKey(app, presented), row.successor_sealed);
      if (pair) return { tokens: pair, userId: row.user_id };
    }
  }
  await revokeFamily(app.db, row.family_id, now);
  throw unauthorized(SESSION_ENDED);
}

/**
 * Exchanges a refresh token for a new pair. Each token is exchanged once; see
 * resumeOrRevoke for what happens when it comes back.
 */
export async function rotateSession(app: FastifyInstance, refreshToken: string): Promise<Renewed> {
  const now = app.clock.now();
  const db = app.db;
  const row = await db.selectFrom('refresh_tokens').selectAll().where('token_hash', '=', hashToken(refreshToken)).executeTakeFirst();
  if (!row) throw unauthorized(INVALID_REFRESH);
  if (row.revoked_at !== null || row.replaced_by !== null) return resumeOrRevoke(app, row, refreshToken, now);
  if (row.expires_at <= now.toISOString()) throw unauthorized('Your session has expired. Please log in again');
  const user = await db.selectFrom('users').select(['id', 'gym_id', 'role', 'status']).where('id', '=', row.user_id).executeTakeFirst();
  if (!user) throw unauthorized(INVALID_REFRESH);
  // Deactivating an account ends its sessions; this covers a renewal that
  // read the token just before that happened.
  if (user.status !== 'active') throw unauthorized(SESSION_ENDED);

  const nextId = randomUUID();
  const pair: TokenPair = {
    accessToken: await app.tokens.issue({ userId: user.id, gymId: user.gym_id, role: user.role, sessionId: row.family_id }),
    refreshToken: newRefreshToken(),
  };
  const graceEnded = new Date(now.getTime() - REFRESH_GRACE_MS).toISOString();
  const claimed = await db.transaction().execute(async (trx) => {
    // The condition makes the exchange atomic: of two requests racing with one
    // token, only one finds it unused; the other then reads what it left.
    const result = await trx
      .updateTable('refresh_tokens')
      .set({ revoked_at: now.toISOString(), replaced_by: nextId, successor_sealed: seal(sealKey(app, refreshToken), pair) })
      .where('id', '=', row.id)
      .where('revoked_at', 'is', null)
      .where('replaced_by', 'is', null)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1) return false;
    await insertRefreshToken(trx, nextId, pair.refreshToken, user.id, row.family_id, now);
    // A sealed pair past its window can never be handed out again: drop it.
    await trx.updateTable('refresh_tokens').set({ successor_sealed: null }).where('successor_sealed', 'is not', null).where('revoked_at', '<', graceEnded).execute();
    return true;
  });
  if (claimed) return { tokens: pair, userId: user.id };
  const current = await db.selectFrom('refresh_tokens').selectAll().where('id', '=', row.id).executeTakeFirstOrThrow();
  return resumeOrRevoke(app, current, refreshToken, now);
}
