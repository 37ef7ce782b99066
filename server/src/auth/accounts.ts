import { DEFAULT_LANGUAGE, isLanguage, type Language } from '@movaro/contract';
import type { Db } from '../db/index.js';
import type { User } from '../db/schema.js';

/** Reads of the accounts (`users`) that signing in, registering and changing a password make. */

export function findUserByPhone(db: Db, phone: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
}

/** The account the login field names: by e-mail address, or by phone number. */
export function findUserBySignInName(db: Db, identifier: string, isEmail: boolean): Promise<User | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where(isEmail ? 'email' : 'phone', '=', identifier)
    .executeTakeFirst();
}

export async function isEmailTaken(db: Db, email: string): Promise<boolean> {
  return (await db.selectFrom('users').select('id').where('email', '=', email).executeTakeFirst()) !== undefined;
}

export function findUser(db: Db, id: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The row of an account that must exist (it was just made). */
export function userOf(db: Db, id: string): Promise<User> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

/** The language an account reads the app in; English when the account is gone. */
export async function languageOfAccount(db: Db, userId: string): Promise<Language> {
  const row = await db.selectFrom('users').select('language').where('id', '=', userId).executeTakeFirst();
  return isLanguage(row?.language) ? row.language : DEFAULT_LANGUAGE;
}

export async function setLanguage(db: Db, userId: string, language: Language, now: Date): Promise<void> {
  await db.updateTable('users').set({ language, updated_at: now.toISOString() }).where('id', '=', userId).execute();
}

export async function setPasswordHash(db: Db, userId: string, passwordHash: string, now: Date): Promise<void> {
  await db.updateTable('users').set({ password_hash: passwordHash, updated_at: now.toISOString() }).where('id', '=', userId).execute();
}
