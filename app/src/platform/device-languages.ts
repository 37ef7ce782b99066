import { getLocales } from 'expo-localization';

/** The language codes of the system's preferred languages, most preferred first ("hi", "en"). */
export function deviceLanguageCodes(): string[] {
  return getLocales().flatMap((locale) => (locale.languageCode ? [locale.languageCode.toLowerCase()] : []));
}
