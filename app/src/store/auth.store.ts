import { create } from 'zustand';

import { apiClient } from '@/services/api-client';
import { authService } from '@/services/auth.service';
import { takeProfileRead } from '@/services/early-profile';
import { gymService } from '@/services/modules/gym.service';
import type { Gym, User } from '@/services/modules/types';
import { secureStore } from '@/services/secure-store';
import { ONBOARDING_KEY } from '@/services/storage-keys';
import { logger } from '@/util/logger';

export interface AuthState {
  user: User | null;
  gym: Gym | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  hasSeenOnboarding: boolean;
  setUser: (user: User | null) => void;
  setGym: (gym: Gym | null) => void;
  setHasSeenOnboarding: (flag: boolean) => void;
  initialize: () => Promise<void>;
  logout: () => Promise<void>;
  /** Takes the account as the service has it now (see `accountUpdate`). */
  applyAccount: (account: unknown) => void;
  /** Reads the account as it stands now, for a staff session only; a failure keeps the one in force. */
  refreshAccount: () => Promise<void>;
}

/**
 * What a staff session's account becomes when the service sends the account
 * as it stands now: the fresh record when it is the same staff account,
 * otherwise nothing changes (null). The owner's session keeps the record of
 * its sign-in, as before: the owner may use everything whatever it says.
 */
export function accountUpdate(current: User | null, fresh: unknown): User | null {
  if (!current || current.role !== 'staff' || current.id === undefined) return null;
  if (typeof fresh !== 'object' || fresh === null) return null;
  const account = fresh as User;
  if (account.id === undefined || String(account.id) !== String(current.id) || typeof account.role !== 'string') return null;
  return account;
}

let accountRead: Promise<void> | null = null;

/** The session in memory. Besides these actions only the API client ends it (on a failed renewal), through the handler registered below. */
export const useAuthStore = create<AuthState>((set, get) => ({
  user: null,
  gym: null,
  isAuthenticated: false,
  isLoading: true,
  hasSeenOnboarding: false,

  setUser: (user) => set({ user, isAuthenticated: Boolean(user) }),

  setGym: (gym) => set({ gym }),

  setHasSeenOnboarding: (flag) => {
    set({ hasSeenOnboarding: flag });
    // Not waited for, and a failed write is ignored: the slides only come
    // back on the next start, which is harmless.
    secureStore.setItem(ONBOARDING_KEY, flag ? 'true' : 'false').catch(() => undefined);
  },

  initialize: async () => {
    try {
      const [storedUser, storedGym, hasToken, onboardingFlag] = await Promise.all([
        authService.getUserData(),
        authService.getGymData(),
        authService.isAuthenticated(),
        secureStore.getItem(ONBOARDING_KEY),
      ]);

      let active = hasToken;
      let gym = storedGym;
      if (hasToken) {
        try {
          gym = (await (takeProfileRead() ?? gymService.getProfile())) ?? null;
        } catch (error) {
          logger.log('Failed to refresh gym profile on init', error);
          // An unreachable service keeps the session; only a failed token
          // renewal inside the call ends it, and that renewal has deleted
          // the stored token by now, so the store is asked again.
          active = await authService.isAuthenticated();
          gym = active ? storedGym : null;
        }
      }

      set({
        user: active ? storedUser : null,
        gym,
        isAuthenticated: active,
        hasSeenOnboarding: onboardingFlag === 'true',
        isLoading: false,
      });
    } catch (error) {
      logger.log('Auth initialization error:', error);
      set({ isLoading: false, isAuthenticated: false });
    }
  },

  logout: async () => {
    try {
      await authService.logout();
    } catch (error) {
      logger.log('Logout error:', error);
    }
    set({ user: null, gym: null, isAuthenticated: false });
  },

  applyAccount: (account) => {
    const user = accountUpdate(get().user, account);
    if (user) set({ user });
  },

  refreshAccount: () => {
    if (get().user?.role !== 'staff') return Promise.resolve();
    // One read at a time: focus events come in bursts on the web.
    accountRead ??= authService
      .getAccount()
      .then((account) => get().applyAccount(account))
      .catch((error: unknown) => logger.log('Failed to refresh the account', error))
      .finally(() => {
        accountRead = null;
      });
    return accountRead;
  },
}));

apiClient.setSessionEndedHandler(() => {
  useAuthStore.setState({ user: null, gym: null, isAuthenticated: false });
});

apiClient.setAccountRenewedHandler((account) => useAuthStore.getState().applyAccount(account));
