import { createHmac, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { lockedRows } from '../db/locks.js';
import { HttpError } from '../http/errors.js';
import { maskPhone } from '../util/phone.js';
import { deriveKey } from './keys.js';

export const OTP_TTL_MS = 5 * 60 * 1000;
export const OTP_MAX_TRIES = 5;
export type OtpPurpose = 'login' | 'reset';

/** One text for every failure, so that an answer never tells whether a number has an account. */
export const OTP_REJECTED = 'Invalid or expired OTP. Please check the code or request a new one';

function codeHash(app: FastifyInstance, phone: string, code: string): string {
  // Keyed with a server secret: a leaked table cannot be brute-forced offline
  // through the million possible codes.
  return createHmac('sha256', deriveKey(app.config.jwtSecret, 'otp')).update(`${phone}:${code}`).digest('hex');
}

/**
 * Codes go to the development outbox; a production service has no SMS
 * provider wired in, and a code that cannot be delivered must not exist.
 * Checked before looking the number up, so the answer is the same for every number.
 */
export function ensureOtpDelivery(app: FastifyInstance): void {
  if (app.config.nodeEnv === 'production') {
    throw new HttpError(503, 'Sign-in codes cannot be sent by SMS at the moment. Please log in with your password');
  }
}

/**
 * Makes a code for a registered number and hands it to delivery. Earlier
 * unused codes of the number stop working. A code asked for without a purpose
 * serves either sign-in or a password reset (the app's reset flow asks for a
 * code exactly like sign-in does).
 */
export async function createOtp(app: FastifyInstance, phone: string, purpose: OtpPurpose | undefined): Promise<void> {
  ensureOtpDelivery(app);
  const now = app.clock.now();
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await app.db.transaction().execute(async (trx) => {
    // Codes are made for a registered number only; its account's row orders
    // two requests for one number, so that only the later code stays usable.
    await lockedRows(trx, trx.selectFrom('users').select('id').where('phone', '=', phone)).execute();
    await trx.updateTable('otp_codes').set({ consumed_at: now.toISOString() }).where('phone', '=', phone).where('consumed_at', 'is', null).execute();
    await trx
      .insertInto('otp_codes')
      .values({
        id: randomUUID(),
        phone,
        code_hash: codeHash(app, phone, code),
        purpose: purpose ?? 'any',
        expires_at: new Date(now.getTime() + OTP_TTL_MS).toISOString(),
        consumed_at: null,
        created_at: now.toISOString(),
      })
      .execute();
  });
  app.outbox.push({ to: phone, text: `Your Movaro code is ${code}. It expires in 5 minutes.`, code, created_at: now.toISOString() });
  app.log.info(`OTP for ${maskPhone(phone)}: ${code}`);
}

/**
 * Checks a code and uses it up. A wrong code counts a try; after the last try
 * the code is spent and a new one must be asked for.
 */
export async function consumeOtp(app: FastifyInstance, phone: string, code: string, purpose: OtpPurpose): Promise<boolean> {
  const now = app.clock.now().toISOString();
  return app.db.transaction().execute(async (trx) => {
    // Locked before the code is compared: concurrent guesses take their turns,
    // each sees the tries the others counted, and none gets past the last one.
    const row = await lockedRows(
      trx,
      trx
        .selectFrom('otp_codes')
        .selectAll()
        .where('phone', '=', phone)
        .where('consumed_at', 'is', null)
        .where('purpose', 'in', [purpose, 'any'])
        .orderBy('created_at', 'desc')
        .limit(1),
    ).executeTakeFirst();
    if (!row || row.expires_at <= now) return false;

    const expected = Buffer.from(row.code_hash, 'hex');
    const given = Buffer.from(codeHash(app, phone, code), 'hex');
    if (!timingSafeEqual(expected, given)) {
      const tries = row.attempts + 1;
      await trx
        .updateTable('otp_codes')
        .set({ attempts: tries, ...(tries >= OTP_MAX_TRIES ? { consumed_at: now } : {}) })
        .where('id', '=', row.id)
        .execute();
      return false;
    }
    await trx.updateTable('otp_codes').set({ consumed_at: now }).where('id', '=', row.id).execute();
    return true;
  });
}
