import { DEFAULT_LANGUAGE, isLanguage, type Language, LANGUAGES } from '@movaro/contract/enums';

import { deviceLanguageCodes } from '@/platform/device-languages';

/** The languages the app speaks: the service's own; English is the default and the fallback. */
export const APP_LANGUAGES = LANGUAGES;
export type AppLanguage = Language;
export { DEFAULT_LANGUAGE };
export const isAppLanguage = isLanguage;

/**
 * The device's own language when the app speaks it, else English: on the web
 * the browser's languages in order, on phones the system's preferred ones.
 */
export function deviceLanguage(): AppLanguage {
  try {
    for (const code of deviceLanguageCodes()) {
      if (isAppLanguage(code)) return code;
    }
  } catch {
    // No locale information: the default.
  }
  return DEFAULT_LANGUAGE;
}

/** The locale the `Intl` formats use for a language: India's conventions in both. */
export const INTL_LOCALES: Record<AppLanguage, string> = { en: 'en-IN', hi: 'hi-IN' };
