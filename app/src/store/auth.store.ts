import { create } from 'zustand';

import { apiClient } from '@/services/api-client';
import { authService } from '@/services/auth.service';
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
}

/** The session in memory. Besides these actions only the API client ends it (on a failed renewal), through the handler registered below. */
export const useAuthStore = create<AuthState>((set) => ({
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
          gym = (await gymService.getProfile()) ?? null;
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
}));

apiClient.setSessionEndedHandler(() => {
  useAuthStore.setState({ user: null, gym: null, isAuthenticated: false });
});
