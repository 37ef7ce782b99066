import { secureStore } from '@/services/secure-store';
import { SESSION_KEY_ORDER } from '@/services/storage-keys';
import { logger } from '@/util/logger';

/**
 * Deletes the four session keys in order. A key that cannot be deleted does
 * not stop the others: a half-deleted session that keeps a token behind is
 * worse than a logged failure. Used by the client when a renewal fails and by
 * the auth service on logout, so both end a session the same way.
 */
export async function clearSessionData(): Promise<void> {
  for (const key of SESSION_KEY_ORDER) {
    try {
      await secureStore.deleteItem(key);
    } catch (error) {
      logger.log('Failed to delete stored session key', key, error);
    }
  }
}
