import { secureStore } from '@/services/secure-store';

/**
 * A small preference of the device (how a list is drawn), kept beside the
 * session in the phone's store. The phone's store answers only later, so
 * nothing is known at once.
 */
export function preferenceNow(_key: string): string | null | undefined {
  return undefined;
}

export function readPreference(key: string): Promise<string | null> {
  return secureStore.getItem(key);
}

export function writePreference(key: string, value: string): Promise<void> {
  return secureStore.setItem(key, value);
}
