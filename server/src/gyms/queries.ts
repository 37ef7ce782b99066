import type { Db } from '../db/index.js';
import { lockedRows } from '../db/locks.js';
import type { Gym, GymUpdate } from '../db/schema.js';
import { notFound } from '../http/errors.js';

/** The gym's row, or 404 when it is gone. */
export async function loadGym(db: Db, gymId: string): Promise<Gym> {
  const gym = await db.selectFrom('gyms').selectAll().where('id', '=', gymId).executeTakeFirst();
  if (!gym) throw notFound('Gym not found');
  return gym;
}

/** The gym's row, or undefined when it is gone. */
export async function findGym(db: Db, gymId: string): Promise<Gym | undefined> {
  return db.selectFrom('gyms').selectAll().where('id', '=', gymId).executeTakeFirst();
}

export async function updateGym(db: Db, gymId: string, update: GymUpdate): Promise<void> {
  await db.updateTable('gyms').set(update).where('id', '=', gymId).execute();
}

/**
 * Names a new logo file and answers the key of the one it replaces. The gym
 * row stays locked from reading the logo it replaces to naming the new one:
 * uploads at once then replace one another in turn, and each deletes the file
 * the one before it set, never one still in use.
 */
export async function replaceLogo(db: Db, gymId: string, key: string, now: string): Promise<string | null> {
  return db.transaction().execute(async (trx) => {
    const gym = await lockedRows(trx, trx.selectFrom('gyms').select('logo_file_key').where('id', '=', gymId)).executeTakeFirst();
    if (!gym) throw notFound('Gym not found');
    await trx.updateTable('gyms').set({ logo_file_key: key, updated_at: now }).where('id', '=', gymId).execute();
    return gym.logo_file_key;
  });
}

/** The row of a gym that must exist (its account or record was just read). */
export async function gymOf(db: Db, gymId: string): Promise<Gym> {
  return db.selectFrom('gyms').selectAll().where('id', '=', gymId).executeTakeFirstOrThrow();
}
