/*
 * Checks which language `startLanguage` puts in force from three sources: the value kept on the
 * device, the stored account's language and the device's own. Each case fills an in-memory store,
 * runs the start and reads the language then in force.
 */
import { getLocales } from 'expo-localization';

import { applyLanguage, currentLanguage } from '@/i18n';
import { secureStore } from '@/services/secure-store';
import { resetMemoryStore } from '@/services/test-support/memory-secure-store';
import { LANGUAGE_KEY, STORAGE_KEYS } from '@/services/storage-keys';

import { startLanguage } from './language';

jest.mock('@/services/secure-store', () => jest.requireActual('@/services/test-support/memory-secure-store'));
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const deviceSpeaks = (code: string) => jest.mocked(getLocales).mockReturnValue([{ languageCode: code } as ReturnType<typeof getLocales>[number]]);

// Both the store and the language in force outlive a test, so each one starts from an empty store
// and English.
beforeEach(async () => {
  resetMemoryStore();
  await applyLanguage('en');
});

describe('the language a start draws in', () => {
  it.each([
    // kept on this device, the stored account's, the device's → drawn
    ['hi', 'en', 'en', 'hi'],
    ['en', 'hi', 'hi', 'en'],
    [null, 'hi', 'en', 'hi'],
    [null, null, 'hi', 'hi'],
    [null, null, 'ta', 'en'],
  ] as const)('kept %s, account %s, device %s: %s', async (kept, account, device, drawn) => {
    deviceSpeaks(device);
    // A null source writes nothing, so its key is absent.
    if (kept) await secureStore.setItem(LANGUAGE_KEY, kept);
    if (account) await secureStore.setItem(STORAGE_KEYS.USER_DATA, JSON.stringify({ id: 'u1', role: 'owner', language: account }));
    await startLanguage();
    expect(currentLanguage()).toBe(drawn);
  });
});
