import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useAuthStore } from './auth.store';

/**
 * Keeps a staff session's role and permissions those the owner last gave:
 * read when the signed-in area opens (the start of the app, a sign-in) and
 * each time the app comes back to the foreground, besides every token
 * renewal (see the API client). The owner's session reads nothing.
 */
export function useAccountFollow(): void {
  const refresh = useAuthStore((state) => state.refreshAccount);
  useEffect(() => {
    void refresh();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refresh();
    });
    return () => subscription.remove();
  }, [refresh]);
}
