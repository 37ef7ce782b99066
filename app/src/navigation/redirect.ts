// Imports nothing: the web start decides with it before the rest of the app has loaded.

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
