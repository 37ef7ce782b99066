import { createInstance, type ParseKeys } from 'i18next';
import { useEffect, useSyncExternalStore } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';

import type { Locale } from 'date-fns/locale';

import { loadDevanagariFaces } from '@/platform/devanagari-fonts';
import { setDocumentLanguage } from '@/platform/document-language';
import { setDateLocale } from '@/util/date-locale';
import { logger } from '@/util/logger';

import { BUNDLED_ENGLISH, TEXTS_IN_PARTS } from './bundled-texts';
import { type AppLanguage, DEFAULT_LANGUAGE } from './languages';
import type { en } from './locales/en';

export { APP_LANGUAGES, type AppLanguage, DEFAULT_LANGUAGE, deviceLanguage, isAppLanguage } from './languages';

type Catalogue = typeof en;

/** A namespace of the catalogue: one per part of the app. */
export type Namespace = keyof Catalogue;

/** A whole key of the catalogue (namespace, colon, path), for tables of texts kept as keys. */
export type TextKey = Extract<ParseKeys<Namespace[]>, `${string}:${string}`>;

/**
 * The two parts of a language's texts: the sign-in screens' with the words
 * every part shares (`locales/<language>/signed-out.ts`), and the signed-in
 * screens' (`signed-in.ts`).
 */
export type TextPart = 'signedOut' | 'signedIn';

interface PartTexts {
  texts: Partial<Catalogue>;
  dateLocale?: Locale;
}

const PARTS: Record<AppLanguage, Record<TextPart, () => Promise<PartTexts>>> = {
  en: {
    signedOut: () => Promise.resolve({ texts: BUNDLED_ENGLISH }),
    signedIn: () => import('./locales/en/signed-in').then((module) => ({ texts: module.signedIn })),
  },
  hi: {
    signedOut: () =>
      Promise.all([
        import('./locales/hi/signed-out'),
        // A missing face is drawn by the system's own Devanagari; never a reason to stay in English.
        loadDevanagariFaces().catch(() => undefined),
      ]).then(([module]) => ({ texts: module.signedOut, dateLocale: module.dateLocale })),
    signedIn: () => import('./locales/hi/signed-in').then((module) => ({ texts: module.signedIn })),
  },
};

/**
 * The app's one translation instance. English is in the bundle (it is the
 * default, and what a missing text falls back to): on the web only the
 * sign-in screens' part, the signed-in screens' part being fetched when
 * someone signs in. Another language's texts are fetched when it is chosen,
 * so a first visit in English downloads no other language.
 */
export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: ['en', 'hi'],
  resources: { en: BUNDLED_ENGLISH },
  ns: Object.keys(BUNDLED_ENGLISH),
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

// The parts the app needs so far (every language loads these), and those in memory.
const wanted = new Set<TextPart>(TEXTS_IN_PARTS ? ['signedOut'] : ['signedOut', 'signedIn']);
const loaded = new Set<string>(TEXTS_IN_PARTS ? ['en/signedOut'] : ['en/signedOut', 'en/signedIn']);
const loading = new Map<string, Promise<void>>();
const dateLocales = new Map<AppLanguage, Locale>();
const partListeners = new Set<() => void>();
// The language last asked for: the one the texts are turning to, or in now.
let target: AppLanguage = DEFAULT_LANGUAGE;

function loadPart(language: AppLanguage, part: TextPart): Promise<void> {
  const key = `${language}/${part}`;
  if (loaded.has(key)) return Promise.resolve();
  let pending = loading.get(key);
  if (!pending) {
    pending = PARTS[language][part]()
      .then(({ texts, dateLocale }) => {
        if (dateLocale) dateLocales.set(language, dateLocale);
        for (const [namespace, namespaceTexts] of Object.entries(texts)) {
          i18n.addResourceBundle(language, namespace, namespaceTexts, true, true);
        }
        loaded.add(key);
        for (const listener of partListeners) listener();
      })
      .finally(() => loading.delete(key));
    loading.set(key, pending);
  }
  return pending;
}

/** Makes sure a language's texts the app needs so far are in memory; each part is fetched once. */
export async function loadLanguage(language: AppLanguage): Promise<void> {
  // Again while a part was asked for during the wait (a sign-in as the language turns).
  for (;;) {
    const missing = [...wanted].filter((part) => !loaded.has(`${language}/${part}`));
    if (missing.length === 0) return;
    await Promise.all(missing.map((part) => loadPart(language, part)));
  }
}

/** Switches every text to a language, once its texts are in memory. */
export async function applyLanguage(language: AppLanguage): Promise<void> {
  target = language;
  await loadLanguage(language);
  // The dates change with the texts, before anything redraws.
  setDateLocale(dateLocales.get(language));
  if (i18n.language !== language) await i18n.changeLanguage(language);
}

/**
 * Asks for the signed-in screens' texts, from now on in every language the
 * app turns to: called when someone signs in or a stored session starts the
 * app, and by the signed-in area until they are in memory.
 */
export function loadSignedInTexts(): Promise<void> {
  wanted.add('signedIn');
  // In the language last asked for. Should a turn to it be under way, the signed-in area
  // waits for the turn (its readiness is read in the language in force).
  return loadPart(target, 'signedIn');
}

/** Whether the signed-in screens' texts of the language in force are in memory. */
export function signedInTextsReady(): boolean {
  return loaded.has(`${currentLanguage()}/signedIn`);
}

/** The language the texts are drawn in now. */
export function currentLanguage(): AppLanguage {
  return i18n.language === 'hi' ? 'hi' : 'en';
}

function subscribe(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

function subscribeParts(onChange: () => void): () => void {
  partListeners.add(onChange);
  const unsubscribe = subscribe(onChange);
  return () => {
    partListeners.delete(onChange);
    unsubscribe();
  };
}

const RETRY_FIRST_MS = 1000;
const RETRY_MOST_MS = 10_000;

/**
 * Whether the signed-in screens may be drawn: their texts are in memory.
 * While `needed` and not yet, it asks for them, and asks again after a failed
 * fetch (a front desk whose connection dropped), waiting longer each time.
 */
export function useSignedInTexts(needed: boolean): boolean {
  const ready = useSyncExternalStore(subscribeParts, signedInTextsReady, signedInTextsReady);
  useEffect(() => {
    if (ready || !needed) return undefined;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = (wait: number) => {
      loadSignedInTexts().catch((error: unknown) => {
        logger.log('Failed to load the texts of the signed-in screens', error);
        if (!stopped) timer = setTimeout(() => attempt(Math.min(wait * 2, RETRY_MOST_MS)), wait);
      });
    };
    attempt(RETRY_FIRST_MS);
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [ready, needed]);
  return ready;
}

/** The language the app is drawn in; redraws the caller when it changes. */
export function useLanguage(): AppLanguage {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}

/** A text of the catalogue outside a component (alerts, hooks, services). */
export const t = i18n.t.bind(i18n);

// A key names its own namespace (members: before the path), so the hook needs
// only the default one at run time; the type names them all, so that the keys
// of every namespace are accepted.
const NAMESPACES = ['common'] as Namespace[];

/** The texts in a component: redraws when the language changes. */
export function useT() {
  return useTranslation(NAMESPACES, { i18n }).t;
}

export { i18n as default, useTranslation };
