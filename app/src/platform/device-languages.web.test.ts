/*
 * Replaces the global `navigator` with a plain object for each case and puts the real one back
 * afterwards, since deviceLanguageCodes reads it at call time.
 */
import { deviceLanguageCodes } from './device-languages.web';

describe("the browser's languages", () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });
  const browserWith = (languages: readonly string[] | undefined, language: string) =>
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { languages, language } });

  it.each([
    { languages: ['hi-IN', 'en-GB', 'en'], language: 'hi-IN', codes: ['hi', 'en', 'en'] },
    { languages: ['EN-in'], language: 'en-IN', codes: ['en'] },
    // Browsers that give no list: the one language.
    { languages: undefined, language: 'hi', codes: ['hi'] },
    { languages: [], language: 'mr-IN', codes: ['mr'] },
  ])('$languages ($language) read as $codes', ({ languages, language, codes }) => {
    browserWith(languages, language);
    // Repeats are kept: "en-GB" and "en" both shorten to "en", so three tags give three codes in
    // their order of preference.
    expect(deviceLanguageCodes()).toEqual(codes);
  });
});
