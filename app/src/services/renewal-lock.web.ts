import { secureStore } from '@/services/secure-store';
import { STORAGE_KEYS } from '@/services/storage-keys';

/** One name for every tab of this app in the browser. */
export const RENEWAL_LOCK_NAME = 'movaro:token-renewal';

interface Locks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function webLocks(): Locks | undefined {
  const locks = (globalThis.navigator as { locks?: Partial<Locks> } | undefined)?.locks;
  return typeof locks?.request === 'function' ? (locks as Locks) : undefined;
}

/**
 * Runs a token renewal while holding a lock that all tabs share. The tabs
 * share one stored session, so two tabs whose access token expired together
 * would otherwise present the same refresh token twice, and the service
 * takes a token presented twice as stolen. The tab that waited finds, once it
 * holds the lock, that the stored refresh token is no longer the one it
 * meant to present: another tab has renewed, and its stored access token is
 * used instead of renewing again. Browsers without the Web Locks API renew
 * directly; the service forgives a second presentation within a few seconds.
 */
export function renewExclusively(refreshToken: string, renew: (refreshToken: string) => Promise<string>): Promise<string> {
  const locks = webLocks();
  if (!locks) return renew(refreshToken);
  return locks.request(RENEWAL_LOCK_NAME, async () => {
    const storedRefresh = await secureStore.getItem(STORAGE_KEYS.REFRESH_TOKEN);
    if (storedRefresh && storedRefresh !== refreshToken) {
      const storedAccess = await secureStore.getItem(STORAGE_KEYS.ACCESS_TOKEN);
      if (storedAccess) return storedAccess;
    }
    return renew(refreshToken);
  });
}
