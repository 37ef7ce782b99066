import { type AppLanguage, applyLanguage, currentLanguage, deviceLanguage, isAppLanguage, loadSignedInTexts } from '@/i18n';
import { authService } from '@/services/auth.service';
import { secureStore } from '@/services/secure-store';
import { LANGUAGE_KEY } from '@/services/storage-keys';
import { useAuthStore } from '@/store/auth.store';
import { logger } from '@/util/logger';

export { useLanguage } from '@/i18n';

/** The language an account record names, if it names one the app speaks. */
export function accountLanguage(account: unknown): AppLanguage | null {
  const language = (account as { language?: unknown } | null | undefined)?.language;
  return isAppLanguage(language) ? language : null;
}

async function remember(language: AppLanguage): Promise<void> {
  await secureStore.setItem(LANGUAGE_KEY, language).catch((error: unknown) => logger.log('Failed to keep the language', error));
}

/**
 * The language of the start: the one last in force on this device (chosen
 * here, or brought by the account at its last sign-in or renewal), else the
 * stored account's, else the device's own. Resolved before the first screen
 * is drawn, so a Hindi start never flashes English.
 */
export async function startLanguage(): Promise<void> {
  try {
    const [storedUser, stored] = await Promise.all([authService.getUserData(), secureStore.getItem(LANGUAGE_KEY)]);
    const language = isAppLanguage(stored) ? stored : (accountLanguage(storedUser) ?? deviceLanguage());
    const applied = applyLanguage(language);
    // A stored session opens on a signed-in screen: its texts are fetched now, in the
    // language just chosen, rather than once the session is confirmed. Not waited for:
    // the signed-in area waits for them itself, and a lapsed session goes to the login form.
    if (storedUser) loadSignedInTexts().catch((error: unknown) => logger.log('Failed to load the signed-in texts', error));
    await applied;
  } catch (error) {
    logger.log('Failed to load the language', error);
  }
}

/**
 * Changes the language. Signed in, the account keeps it (so it follows the
 * person to another device); the texts turn at once and turn back when the
 * service refuses. Signed out, only this device keeps it.
 */
export async function chooseLanguage(language: AppLanguage): Promise<void> {
  const before = currentLanguage();
  await applyLanguage(language);
  const { user, isAuthenticated } = useAuthStore.getState();
  if (!isAuthenticated || !user) {
    await remember(language);
    return;
  }
  try {
    const account = await authService.setLanguage(language);
    if (account) useAuthStore.getState().applyAccount(account);
    await remember(language);
  } catch (error) {
    await applyLanguage(before);
    throw error;
  }
}

// An account read at sign-in, or renewed, carries its language: the texts follow it.
function followAccountLanguage(user: unknown, previousUser: unknown): void {
  const language = accountLanguage(user);
  if (!language || language === accountLanguage(previousUser)) return;
  if (language === currentLanguage()) return;
  void applyLanguage(language)
    .then(() => remember(language))
    .catch((error: unknown) => logger.log('Failed to apply the account language', error));
}

useAuthStore.subscribe((state, previous) => {
  followAccountLanguage(state.user, previous.user);
  // Signed in: the signed-in screens' texts are fetched at once, while the router moves on,
  // in the account's language when it brought one (asked for just above).
  if (state.isAuthenticated && !previous.isAuthenticated) {
    loadSignedInTexts().catch((error: unknown) => logger.log('Failed to load the signed-in texts', error));
  }
});
