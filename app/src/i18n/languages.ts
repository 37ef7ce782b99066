import { getLocales } from 'expo-localization';

/** The languages the app speaks; English is the default and the fallback. */
export const APP_LANGUAGES = ['en', 'hi'] as const;
export type AppLanguage = (typeof APP_LANGUAGES)[number];

export const DEFAULT_LANGUAGE: AppLanguage = 'en';

export function isAppLanguage(value: unknown): value is AppLanguage {
  return typeof value === 'string' && (APP_LANGUAGES as readonly string[]).includes(value);
}

/**
 * The device's own language when the app speaks it, else English: on the web
 * the browser's languages in order, on phones the system's preferred ones.
 */
export function deviceLanguage(): AppLanguage {
  try {
    for (const locale of getLocales()) {
      const code = locale.languageCode?.toLowerCase();
      if (isAppLanguage(code)) return code;
    }
  } catch {
    // No locale information: the default.
  }
  return DEFAULT_LANGUAGE;
}

/** The locale the `Intl` formats use for a language: India's conventions in both. */
export const INTL_LOCALES: Record<AppLanguage, string> = { en: 'en-IN', hi: 'hi-IN' };
