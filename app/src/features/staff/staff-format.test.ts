/*
 * Runs the same checks once in English and once in Hindi, so the role and status words are shown
 * to follow the language set just before each call. Every row of the table gives a language and
 * the words expected in it.
 */
import { type AppLanguage, applyLanguage } from '@/i18n';
import { Colors } from '@/theme';

import { roleLabel, roleOptions, roleText, statusBadge } from './staff-format';

// The language set by one test outlives it, so English is put back for the next.
afterEach(() => applyLanguage('en'));

// Roles and statuses the app knows are named in the language of the moment;
// one it does not know shows as the service stored it.
describe.each<[AppLanguage, Record<string, string>]>([
  ['en', { trainer: 'Trainer', trainerCaps: 'TRAINER', unknown: 'coach', none: 'No role', noneCaps: 'NO ROLE', active: 'ACTIVE', absent: 'INACTIVE' }],
  ['hi', { trainer: 'ट्रेनर', trainerCaps: 'ट्रेनर', unknown: 'coach', none: 'कोई रोल नहीं', noneCaps: 'कोई रोल नहीं', active: 'एक्टिव', absent: 'इनएक्टिव' }],
])('the staff words in %s', (language, words) => {
  beforeEach(() => applyLanguage(language));

  // Devanagari has no capitals, so both Hindi forms match; the unknown "coach" still becomes
  // "COACH".
  it('names a role in words and in capitals', () => {
    expect([roleLabel('trainer'), roleText('trainer')]).toEqual([words.trainer, words.trainerCaps]);
    expect([roleLabel('coach'), roleText('coach')]).toEqual([words.unknown, 'COACH']);
    expect([roleLabel(undefined), roleText(null)]).toEqual([words.none, words.noneCaps]);
    expect(roleOptions().find((option) => option.value === 'trainer')?.label).toBe(words.trainer);
  });

  it('names the status on its badge', () => {
    expect([statusBadge('active', Colors).text, statusBadge(undefined, Colors).text, statusBadge('suspended', Colors).text]).toEqual([
      words.active,
      words.absent,
      'SUSPENDED',
    ]);
  });
});
