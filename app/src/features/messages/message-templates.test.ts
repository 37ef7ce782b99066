/*
 * Pins down how the built-in templates and the gym's own are joined into one catalogue and then
 * cut down to what the grid shows for a category. The grid tests compare ids in display order, so
 * a reordering fails just as a missing template does. The last block covers how the language the
 * app is drawn in reorders the gym's own templates.
 */
import type { NotificationTemplate } from '@/services/modules/types';

import { entryKey, gridEntries, MESSAGE_TEMPLATES, templateCatalogue, type CategoryFilter } from './message-templates';
import { aTemplate, incomplete } from '@/test-support/records';

/**
 * Ten are more than fit beside the built-in updates, so the cut shows. The ids run from "1" to
 * "10" and cannot clash with the built-in ones, which are words.
 */
const serviceTemplates: NotificationTemplate[] = Array.from({ length: 10 }, (_, i) => aTemplate({ id: String(i + 1), name: `Gym note ${i + 1}`, message: `Note ${i + 1} for {name}` }));

const ids = (category: CategoryFilter, service: NotificationTemplate[] = serviceTemplates) => gridEntries(templateCatalogue(service), category).map((entry) => String(entry.id));

describe('the template grid', () => {
  // "all" stops at six of the 25 entries on offer, 15 built in and 10 from the service. Categories
  // with fewer than six entries are shown whole.
  it.each<[CategoryFilter, string[]]>([
    ['all', ['welcome', 'motivation', 'milestone', 'birthday', 'expiry', 'payment']],
    ['engagement', ['welcome', 'motivation', 'milestone', 'birthday']],
    ['reminders', ['expiry', 'payment', 'workout_reminder', 'session_reminder']],
    ['offers', ['special_offer', 'referral', 'seasonal_offer']],
    // The four built-in updates fill the grid up to six with the first two of the gym's own.
    ['updates', ['new_equipment', 'timing_change', 'event', 'holiday', '1', '2']],
  ])('with ten service templates, "%s" shows %j', (category, expected) => {
    expect(ids(category)).toEqual(expected);
  });

  it('shows the four built-in updates alone without service templates', () => {
    expect(ids('updates', [])).toEqual(['new_equipment', 'timing_change', 'event', 'holiday']);
  });

  it('takes the service templates as updates with the 📬 symbol, whatever else they carry', () => {
    // The gym's templates follow the built-in ones, so the last entry is the one passed in. It
    // carries a category and an emoji of its own to show that both are overridden.
    const [entry] = templateCatalogue([{ ...aTemplate({ id: '7', name: 'Closure', message: 'Closed' }), category: 'offers', emoji: '🎁' } as NotificationTemplate]).slice(-1);
    expect(entry).toMatchObject({ id: '7', name: 'Closure', message: 'Closed', category: 'updates', emoji: '📬', source: 'service' });
  });

  it('gives service templates missing texts empty ones instead of failing', () => {
    const [entry] = templateCatalogue([incomplete<NotificationTemplate>({ id: 'x' })]).slice(-1);
    expect(entry).toMatchObject({ name: '', message: '' });
  });

  it('tells a service template from a built-in one with the same id', () => {
    const service = templateCatalogue([aTemplate({ id: 'welcome', name: 'Ours', message: '' })]).at(-1);
    // Both entries have the id "welcome", so the id alone cannot serve as a key; the source has to
    // make the difference.
    expect(entryKey(MESSAGE_TEMPLATES[0]!)).not.toBe(entryKey(service!));
  });

  it('holds the fifteen built-in templates in their order, with unique ids', () => {
    expect(MESSAGE_TEMPLATES).toHaveLength(15);
    // A Set drops repeats, so its size falls below 15 as soon as two ids are the same.
    expect(new Set(MESSAGE_TEMPLATES.map((entry) => entry.id)).size).toBe(15);
    expect(MESSAGE_TEMPLATES.at(-1)?.message).toContain('[DATE]');
  });
});

describe("the gym's templates by language", () => {
  // The Hindi template sits between the two English ones, so the expected orders also show that
  // templates in the same language keep their relative order.
  const both = [aTemplate({ id: 'en-1', language: 'en' }), aTemplate({ id: 'hi-1', language: 'hi' }), aTemplate({ id: 'en-2', language: 'en' })];
  it.each([
    ['en', ['en-1', 'en-2', 'hi-1']],
    ['hi', ['hi-1', 'en-1', 'en-2']],
  ] as const)('drawn in %s, offers those written in it first', (language, offered) => {
    // Leaves out the built-in entries by comparing with the source of one of them, so only the
    // gym's own remain to be checked for order.
    const own = templateCatalogue(both, language).filter((entry) => entry.source !== MESSAGE_TEMPLATES[0].source);
    expect(own.map((entry) => String(entry.id))).toEqual(offered);
  });
});
