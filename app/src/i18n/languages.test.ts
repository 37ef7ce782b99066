/*
 * Turns the shared translation instance to Hindi and back, checking that a text and a formatted
 * date follow.
 */
import { applyLanguage, i18n, t } from '@/i18n';
import { formatDate } from '@/util/format-date';

// Jest waits for the returned promise, so even a failed test leaves English in force.
afterEach(() => applyLanguage('en'));

describe('switching the language', () => {
  it('turns texts and month names together, digits staying Latin', async () => {
    expect([t('settings:rows.language.title'), formatDate('2027-03-01', 'dd MMM yyyy')]).toEqual(['Language', '01 Mar 2027']);
    await applyLanguage('hi');
    expect(i18n.language).toBe('hi');
    expect([t('settings:rows.language.title'), formatDate('2027-03-01', 'dd MMM yyyy')]).toEqual(['भाषा', '01 मार्च 2027']);
    await applyLanguage('en');
    expect(formatDate('2027-03-01', 'dd MMM yyyy')).toBe('01 Mar 2027');
  });
});
