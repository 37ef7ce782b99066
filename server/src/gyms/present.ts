import { DEFAULT_LANGUAGE, isLanguage, type Gym as GymRecord, type GymSettings, type Language } from '@movaro/contract';
import type { Gym } from '../db/schema.js';
import type { FileStore } from '../files/store.js';
import { DEFAULT_GYM_SETTINGS } from './create-gym.js';


/** The stored settings over the defaults; the profile body checks the types of the three known keys. */
export function parseSettings(text: string): GymSettings {
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) return { ...DEFAULT_GYM_SETTINGS, ...(value as Partial<GymSettings>) };
  } catch {
    // A damaged settings text reads as the defaults rather than failing the profile.
  }
  return { ...DEFAULT_GYM_SETTINGS };
}

/** The language the gym's settings name, when it is one the service speaks; else English. */
export function gymLanguage(settingsText: string): Language {
  const chosen = parseSettings(settingsText).language;
  return isLanguage(chosen) ? chosen : DEFAULT_LANGUAGE;
}

/** The gym as the app reads it (`Gym`). Both logo keys carry a signed link; files have no public address. */
export function presentGym(gym: Gym, files: FileStore): GymRecord & { id: string } {
  const logo = files.urlOrNull(gym.logo_file_key);
  return {
    id: gym.id,
    name: gym.name,
    address: gym.address,
    city: gym.city,
    state: gym.state,
    pincode: gym.pincode,
    phone: gym.phone,
    email: gym.email,
    brand_color: gym.brand_color,
    secondary_color: gym.secondary_color,
    accent_color: gym.accent_color,
    established_date: gym.established_date,
    settings: parseSettings(gym.settings),
    logo_presigned_url: logo,
    logo_url: logo,
    logo_thumbnail_presigned_url: files.thumbnailUrlOrNull(gym.logo_file_key),
    created_at: gym.created_at,
    updated_at: gym.updated_at,
  };
}
