import { useEffect } from 'react';
import { useRouter, useSegments } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useShallow } from 'zustand/react/shallow';

import { useAuthStore } from '@/store/auth.store';

export interface GuardSession {
  hasSeenOnboarding: boolean;
  isAuthenticated: boolean;
  isLoading: boolean;
}

export const ONBOARDING_PATH = '/(auth)/onboarding';
export const LOGIN_PATH = '/(auth)/login';
export const HOME_PATH = '/(app)/(tabs)';

export type GuardTarget = typeof ONBOARDING_PATH | typeof LOGIN_PATH | typeof HOME_PATH;

/**
 * Where the user must be sent from the current route, or null to stay.
 * Unfinished onboarding comes first whatever the session; a signed-in user
 * never stays in the sign-in area; a signed-out user may use every sign-in
 * screen except the slides, and nothing else.
 */
export function decideRedirect(session: GuardSession, segments: readonly string[]): GuardTarget | null {
  // Nothing is decided on a half-restored session.
  if (session.isLoading) return null;

  const inSignInArea = segments[0] === '(auth)';
  const onOnboarding = segments.includes('onboarding');

  if (!session.hasSeenOnboarding) return onOnboarding ? null : ONBOARDING_PATH;
  if (session.isAuthenticated) return inSignInArea ? HOME_PATH : null;
  if (!inSignInArea || onOnboarding) return LOGIN_PATH;
  return null;
}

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
