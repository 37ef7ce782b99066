/**
 * The browser's first address, settled before the router reads it. A
 * signed-out visit to `/` would otherwise enter the signed-in area, wait for
 * the session to be restored and only then be sent on to the login form by
 * the guard (a second navigation and render). The session's presence is
 * known from the browser's storage at once, so the address is replaced here
 * and the router starts on the screen the guard would have chosen.
 *
 * With a stored session the profile check that restores it is sent now
 * rather than after the first render; on `/`, which goes to the dashboard,
 * the route's code and its figures are asked for at the same time, instead
 * of one after the other once the session is restored.
 */
// Only modules that import nothing more: this runs before the rest of the
// app's code is evaluated, and everything it starts waits until it has run.
import { LANGUAGE_KEY, ONBOARDING_KEY, STORAGE_KEYS } from '@/services/storage-keys';

import { decideRedirect, HOME_PATH } from './redirect';

export interface StoredStart {
  hasToken: boolean;
  hasSeenOnboarding: boolean;
  /** The language last in force on this device, if one was kept. */
  language?: string | null;
}

/** The path the guard sends a first visit of `path` to, or null when it would stay. */
export function startAddress(path: string, stored: StoredStart): string | null {
  // Only the home route: every other address keeps the guard's own handling.
  if (path !== '/') return null;
  const target = decideRedirect({ ...stored, isAuthenticated: stored.hasToken, isLoading: false }, HOME_PATH.slice(1).split('/'));
  // Route groups take no part in the address: "/(auth)/login" is "/login".
  return target ? target.replace(/\/\([^/)]+\)/g, '') || '/' : null;
}

function readStored(): StoredStart | null {
  try {
    return {
      hasToken: Boolean(window.localStorage.getItem(STORAGE_KEYS.ACCESS_TOKEN)),
      hasSeenOnboarding: window.localStorage.getItem(ONBOARDING_KEY) === 'true',
      language: window.localStorage.getItem(LANGUAGE_KEY),
    };
  } catch {
    // Storage refused (a private mode): the session store sees no session either; the guard decides.
    return null;
  }
}

export function prepareStart(): void {
  const stored = readStored();
  if (!stored) return;
  const { pathname, search, hash } = window.location;
  const target = startAddress(pathname, stored);
  if (target) {
    window.history.replaceState(window.history.state, '', `${target}${search}${hash}`);
    return;
  }
  if (!stored.hasToken) return;
  // The session store checks the session against the service first; in the entry already, so no chunk to wait for.
  import('@/services/early-profile').then((module) => module.startProfileRead(), () => undefined);
  // What every signed-in screen needs and a signed-out visit never loads: the signed-in
  // area's layouts and its screens' texts. Fetched now but not run (which would hold up the
  // profile check), they are in memory by the time the restored session lets the router draw
  // them, so it takes them without waiting.
  __prefetchImport('@/app/(app)/_layout');
  __prefetchImport('@/app/(app)/(tabs)/_layout');
  if (stored.language === 'hi') __prefetchImport('@/i18n/locales/hi/signed-in');
  else __prefetchImport('@/i18n/locales/en/signed-in');
  if (pathname === '/') {
    // Neither waited for: a failure here only means the dashboard loads them itself.
    import('@/app/(app)/(tabs)/index').catch(() => undefined);
    import('@/features/dashboard/dashboard-load').then((module) => module.startDashboardLoad(), () => undefined);
  }
}
