import { createInstance, type ParseKeys } from 'i18next';
import { useSyncExternalStore } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';

import type { Locale } from 'date-fns/locale';

import { loadDevanagariFaces } from '@/platform/devanagari-fonts';
import { setDocumentLanguage } from '@/platform/document-language';
import { setDateLocale } from '@/util/format-date';

import { type AppLanguage, DEFAULT_LANGUAGE } from './languages';
import { en } from './locales/en';

export { APP_LANGUAGES, type AppLanguage, DEFAULT_LANGUAGE, deviceLanguage, isAppLanguage } from './languages';

/** The namespaces of the catalogue: one per part of the app. */
export const NAMESPACES = Object.keys(en) as (keyof typeof en)[];

/** A whole key of the catalogue (namespace, colon, path), for tables of texts kept as keys. */
export type TextKey = Extract<ParseKeys<(keyof typeof en)[]>, `${string}:${string}`>;

/**
 * The app's one translation instance. English is in the bundle (it is the
 * default, and what a missing text falls back to); another language's
 * catalogue is fetched when it is chosen, so a first visit in English
 * downloads no other language.
 */
export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: ['en', 'hi'],
  resources: { en },
  ns: NAMESPACES,
  defaultNS: 'common',
  // Texts are drawn by React, which escapes them itself.
  interpolation: { escapeValue: false },
  // Synchronous: the catalogue is in memory, so the first frame has its texts.
  initAsync: false,
  returnNull: false,
  react: { useSuspense: false },
});

i18n.on('languageChanged', setDocumentLanguage);
setDocumentLanguage(DEFAULT_LANGUAGE);

type Catalogue = typeof en;
interface LanguagePack {
  catalogue: Catalogue;
  dateLocale: Locale;
}
const loaders: Record<Exclude<AppLanguage, 'en'>, () => Promise<LanguagePack>> = {
  hi: () =>
    Promise.all([
      import('./locales/hi'),
      // A missing face is drawn by the system's own Devanagari; never a reason to stay in English.
      loadDevanagariFaces().catch(() => undefined),
    ]).then(([module]) => ({ catalogue: module.hi as Catalogue, dateLocale: module.dateLocale })),
};

const loading = new Map<AppLanguage, Promise<void>>();
const dateLocales = new Map<AppLanguage, Locale>();

/** Makes sure a language's catalogue is in memory; fetched once. */
export function loadLanguage(language: AppLanguage): Promise<void> {
  if (language === 'en' || i18n.hasResourceBundle(language, 'common')) return Promise.resolve();
  let pending = loading.get(language);
  if (!pending) {
    pending = loaders[language]()
      .then(({ catalogue, dateLocale }) => {
        dateLocales.set(language, dateLocale);
        for (const [namespace, texts] of Object.entries(catalogue)) {
          i18n.addResourceBundle(language, namespace, texts, true, true);
        }
      })
      .finally(() => loading.delete(language));
    loading.set(language, pending);
  }
  return pending;
}

/** Switches every text to a language, once its catalogue is in memory. */
export async function applyLanguage(language: AppLanguage): Promise<void> {
  await loadLanguage(language);
  // The dates change with the texts, before anything redraws.
  setDateLocale(dateLocales.get(language));
  if (i18n.language !== language) await i18n.changeLanguage(language);
}

/** The language the texts are drawn in now. */
export function currentLanguage(): AppLanguage {
  return i18n.language === 'hi' ? 'hi' : 'en';
}

function subscribe(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

/** The language the app is drawn in; redraws the caller when it changes. */
export function useLanguage(): AppLanguage {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}

/** A text of the catalogue outside a component (alerts, hooks, services). */
export const t = i18n.t.bind(i18n);

/** The texts in a component: redraws when the language changes. */
export function useT() {
  return useTranslation(NAMESPACES, { i18n }).t;
}

export { i18n as default, useTranslation };
