/**
 * Keys of the session in the secure store. `clearSessionData` deletes exactly
 * these four when a session ends; they live in their own module so the client
 * does not import the auth service (which imports the client).
 */
export const STORAGE_KEYS = {
  ACCESS_TOKEN: 'access_token',
  REFRESH_TOKEN: 'refresh_token',
  USER_DATA: 'user_data',
  GYM_DATA: 'gym_data',
} as const;

/** Survives logout on purpose: a returning owner goes to login, not the slides. */
export const ONBOARDING_KEY = 'hasSeenOnboarding';

export const SESSION_KEY_ORDER = [
  STORAGE_KEYS.ACCESS_TOKEN,
  STORAGE_KEYS.REFRESH_TOKEN,
  STORAGE_KEYS.USER_DATA,
  STORAGE_KEYS.GYM_DATA,
] as const;

/** The language last chosen on this device; kept after logout, like the device's own setting. */
export const LANGUAGE_KEY = 'app_language';
