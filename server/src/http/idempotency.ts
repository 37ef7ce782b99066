import { createHash } from 'node:crypto';
import { Type } from 'typebox';
import type { GymScope } from '../db/scope.js';
import { lockedRows } from '../db/locks.js';
import { conflict } from './errors.js';

/** How long a key and its answer are kept: a day covers any retry of a filled-in form. */
export const IDEMPOTENCY_KEY_TTL_MS = 24 * 60 * 60 * 1000;

/** The header's schema, for the routes that take one (visible ASCII, as UUIDs and the like are). */
export const IdempotencyKeyHeader = Type.Optional(
  Type.String({ minLength: 1, maxLength: 200, pattern: '^[\\x21-\\x7e]+$', errorMessage: 'Idempotency-Key must be 1 to 200 visible characters, such as a UUID' }),
);

export interface Answer<Body = unknown> {
  statusCode: number;
  body: Body;
}

/** JSON with object keys in order, so one body sent twice hashes alike however its keys were ordered. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function requestHash(operation: string, body: unknown): string {
  return createHash('sha256').update(`${operation}\n${canonical(body)}`).digest('hex');
}

/**
 * Runs `work` at most once per key of the gym. The key is claimed in the same
 * transaction as the work and stored with its answer when that commits, so a
 * request sent again gets the first answer and changes nothing. A second
 * request that arrives while the first is still running waits on the key's
 * row (the claim's insert) and then replays what the first committed; had the
 * first failed, its claim rolled back with it and the second does the work.
 * Failures are not stored: a refused request may be corrected and sent again.
 */
export async function onceForKey<Body>(
  scope: GymScope,
  key: string | undefined,
  request: { operation: string; body: unknown; now: string },
  work: (scope: GymScope) => Promise<Answer<Body>>,
): Promise<Answer<Body> & { replayed: boolean }> {
  if (key === undefined) return { ...(await scope.transaction(work)), replayed: false };
  const hash = requestHash(request.operation, request.body);
  return scope.transaction(async (s) => {
    const expiredBefore = new Date(Date.parse(request.now) - IDEMPOTENCY_KEY_TTL_MS).toISOString();
    await s.deleteFrom('idempotency_keys').where('created_at', '<', expiredBefore).execute();
    const claimed = await s
      .insertInto('idempotency_keys', { key, request_hash: hash, status_code: null, answer: null, created_at: request.now })
      .onConflict((oc) => oc.columns(['gym_id', 'key']).doNothing())
      .returning('key')
      .executeTakeFirst();
    if (!claimed) {
      const stored = await lockedRows(s.db, s.selectFrom('idempotency_keys').select(['request_hash', 'status_code', 'answer']).where('key', '=', key)).executeTakeFirstOrThrow();
      if (stored.request_hash !== hash) {
        throw conflict('This form was already sent with other details. Check whether the first one was recorded, then start a new one (a new Idempotency-Key)');
      }
      if (stored.status_code === null || stored.answer === null) {
        throw conflict('This form is still being recorded. Please try again in a moment');
      }
      return { statusCode: stored.status_code, body: JSON.parse(stored.answer) as Body, replayed: true };
    }
    const answer = await work(s);
    await s.updateTable('idempotency_keys').set({ status_code: answer.statusCode, answer: JSON.stringify(answer.body) }).where('key', '=', key).execute();
    return { ...answer, replayed: false };
  });
}
