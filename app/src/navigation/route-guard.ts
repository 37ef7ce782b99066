import { useEffect } from 'react';
import { useRouter, useSegments } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useShallow } from 'zustand/react/shallow';

import { useAuthStore } from '@/store/auth.store';

import { decideRedirect } from './redirect';

export { decideRedirect, HOME_PATH, LOGIN_PATH, ONBOARDING_PATH, type GuardSession, type GuardTarget } from './redirect';

/**
 * Runs the guard after every change of the session or of the route, and
 * lets the launch screen go after each run once the session is restored.
 */
export function useRouteGuard(): void {
  const segments = useSegments();
  const router = useRouter();
  const session = useAuthStore(
    useShallow((state) => ({
      hasSeenOnboarding: state.hasSeenOnboarding,
      isAuthenticated: state.isAuthenticated,
      isLoading: state.isLoading,
    })),
  );
  // The segments are compared by content: a new array for the same route is no change.
  const routeKey = segments.join('/');

  useEffect(() => {
    if (session.isLoading) return;
    const target = decideRedirect(session, routeKey.split('/'));
    if (target) router.replace(target);
    // Hiding an already hidden launch screen is harmless; its refusal is too.
    SplashScreen.hideAsync().catch(() => undefined);
    // `router` is stable for the app's life; `session` is a shallow-compared snapshot.
  }, [session, routeKey, router]);
}

/**
 * Whether the signed-in area may be drawn now. Its layout asks this before
 * rendering anything, so a signed-out visit never mounts (nor, on the web,
 * downloads) a signed-in screen while the guard sends it on.
 */
export function useSignedInAreaAllowed(): boolean {
  return useAuthStore((state) => !state.isLoading && decideRedirect(state, ['(app)']) === null);
}
