/**
 * The texts as the web loads them: the sign-in screens' English in the first
 * load, the signed-in screens' fetched when asked for, in the language in
 * force, and a language chosen before sign-in fetched part by part. Phones
 * hold every English text from the start (the other tests run that way).
 */
import { act, renderHook } from '@testing-library/react-native';
import * as React from 'react';

type Texts = typeof import('./index');

jest.mock('./bundled-texts', () => jest.requireActual('./bundled-texts.web'));

// Fetches of the signed-in English texts that fail, while this is above zero.
let mockFailingFetches = 0;
jest.mock('./locales/en/signed-in', () => {
  const actual = jest.requireActual('./locales/en/signed-in');
  return {
    __esModule: true,
    get signedIn() {
      if (mockFailingFetches > 0) {
        mockFailingFetches -= 1;
        throw new Error('chunk fetch failed');
      }
      return actual.signedIn;
    },
  };
});

/** A fresh start of the texts: the module state of a page just opened. */
function freshTexts(): Texts {
  let texts: Texts | undefined;
  jest.isolateModules(() => {
    // One React for the test's renderer and the texts' hooks.
    jest.doMock('react', () => React);
    texts = jest.requireActual<Texts>('./index');
  });
  if (!texts) throw new Error('the texts did not load');
  return texts;
}

const has = (texts: Texts, language: string, namespace: string) => texts.i18n.hasResourceBundle(language, namespace);

afterEach(() => {
  mockFailingFetches = 0;
  jest.useRealTimers();
});

describe('the texts in two parts', () => {
  it('start with the sign-in screens’ English only, and fetch the signed-in screens’ when asked', async () => {
    const texts = freshTexts();
    expect(texts.t('auth:showPassword')).toBe('Show password');
    expect([has(texts, 'en', 'common'), has(texts, 'en', 'auth'), has(texts, 'en', 'members')]).toEqual([true, true, false]);
    expect(texts.signedInTextsReady()).toBe(false);

    await texts.loadSignedInTexts();

    expect(texts.signedInTextsReady()).toBe(true);
    expect(texts.t('settings:rows.language.title')).toBe('Language');
  });

  it('fetch Hindi chosen before sign-in without its signed-in part, and that part (not English’s) at sign-in', async () => {
    const texts = freshTexts();
    await texts.applyLanguage('hi');
    expect([has(texts, 'hi', 'auth'), has(texts, 'hi', 'members')]).toEqual([true, false]);

    await texts.loadSignedInTexts();

    expect(texts.signedInTextsReady()).toBe(true);
    expect(texts.t('settings:rows.language.title')).toBe('भाषा');
    expect(has(texts, 'en', 'members')).toBe(false);
  });

  it('fetch, for a sign-in while the language turns, the signed-in part of the language turned to', async () => {
    const texts = freshTexts();
    const turning = texts.applyLanguage('hi');
    const signedIn = texts.loadSignedInTexts();
    await Promise.all([turning, signedIn]);
    expect([texts.currentLanguage(), texts.signedInTextsReady(), has(texts, 'en', 'members')]).toEqual(['hi', true, false]);

    // Once asked for, every language the app turns to brings that part along.
    await texts.applyLanguage('en');
    expect([texts.signedInTextsReady(), texts.t('settings:rows.language.title')]).toEqual([true, 'Language']);
  });

  it('keep the signed-in area waiting while its texts are away, and ask again after a failed fetch', async () => {
    const texts = freshTexts();
    mockFailingFetches = 1;
    jest.useFakeTimers();
    const { result, rerender } = await renderHook(({ needed }: { needed: boolean }) => texts.useSignedInTexts(needed), { initialProps: { needed: false } });

    // Not needed (a signed-out visit passing through): nothing is fetched.
    await act(async () => jest.advanceTimersByTimeAsync(5000));
    expect([result.current, mockFailingFetches]).toEqual([false, 1]);

    await rerender({ needed: true });
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect([result.current, mockFailingFetches]).toEqual([false, 0]);

    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect([result.current, texts.t('settings:rows.language.title')]).toEqual([true, 'Language']);
  });
});
