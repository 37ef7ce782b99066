import { randomUUID } from 'node:crypto';
import type { Language } from '@movaro/contract';
import type { Db } from '../db/index.js';
import { forGym } from '../db/scope.js';
import { addStarterTemplates } from '../notifications/templates.js';

/** What a new gym starts with; the owner fills in the rest (colours, logo, founding date) on the profile later. */
export interface NewGymDetails {
  name: string;
  address: string | null;
  city: string | null;
  state: string | null;
  pincode: string | null;
  phone: string | null;
  email: string | null;
  established_date?: string | null;
}

export interface NewGymOwner {
  name: string;
  /** Ten digits, no country code. */
  phone: string;
  /** Lower-cased, or null. */
  email: string | null;
  passwordHash: string;
  /** The language the app was showing at registration; the gym's settings start with it too. English when absent. */
  language?: Language;
}

export const DEFAULT_GYM_SETTINGS = { notifications: true, theme: 'light', language: 'en' } as const;

/**
 * A gym and its owner's account, with the starter message templates,
 * together or not at all. Callers check that
 * the owner's phone and e-mail are free first, so the owner hears which one is
 * taken; the unique indexes still refuse a race.
 */
export async function createGym(db: Db, gym: NewGymDetails, owner: NewGymOwner, now: string): Promise<{ gymId: string; userId: string }> {
  const gymId = randomUUID();
  const userId = randomUUID();
  const work = async (trx: Db) => {
    await trx
      .insertInto('gyms')
      .values({
        id: gymId,
        name: gym.name,
        address: gym.address,
        city: gym.city,
        state: gym.state,
        pincode: gym.pincode,
        phone: gym.phone,
        email: gym.email,
        brand_color: null,
        secondary_color: null,
        accent_color: null,
        established_date: gym.established_date ?? null,
        settings: JSON.stringify(owner.language ? { ...DEFAULT_GYM_SETTINGS, language: owner.language } : DEFAULT_GYM_SETTINGS),
        logo_file_key: null,
        created_at: now,
        updated_at: now,
      })
      .execute();
    await trx
      .insertInto('users')
      .values({ id: userId, gym_id: gymId, role: 'owner', name: owner.name, phone: owner.phone, email: owner.email, password_hash: owner.passwordHash, language: owner.language ?? 'en', created_at: now, updated_at: now })
      .execute();
    await addStarterTemplates(forGym(trx, gymId), now);
  };
  if (db.isTransaction) await work(db);
  else await db.transaction().execute(work);
  return { gymId, userId };
}
