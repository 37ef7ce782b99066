/*
 * Checks the pure helpers behind the reminder: the future test, the 100-unit cut of the message,
 * the notification content, and the merging of a picked day or time.
 */
import { cutToUnits, isFutureMoment, reminderContent, withDay, withTime } from './reminder-content';

/**
 * Months count from zero, so this is 5 March 2026, 10:30:00 local time. It is passed in as the
 * present, which keeps the results independent of the clock.
 */
const now = new Date(2026, 2, 5, 10, 30, 0);

describe('the reminder checks', () => {
  // The comparison is strict: the very same instant counts as past, one second later as future.
  it.each([
    ['a minute ago', new Date(2026, 2, 5, 10, 29), false],
    ['this very moment', new Date(now), false],
    ['an earlier hour today', new Date(2026, 2, 5, 9, 0), false],
    ['a second later', new Date(2026, 2, 5, 10, 30, 1), true],
    ['tomorrow', new Date(2026, 2, 6, 8, 0), true],
  ])('%s is in the future: %p', (_case, moment, expected) => {
    expect(isFutureMoment(moment, now)).toBe(expected);
  });

  // In the last two rows the emoji takes units 100 and 101, so it is dropped and 99 units remain,
  // or units 99 and 100, so it fits whole.
  it.each([
    ['150 characters keep their first 100', 'a'.repeat(150), 'a'.repeat(100)],
    ['exactly 100 stay whole', 'b'.repeat(100), 'b'.repeat(100)],
    ['shorter stay whole', 'Hi {name}', 'Hi {name}'],
    // An emoji is two units: cutting through one would leave half a character.
    ['an emoji across the cut is left out', `${'c'.repeat(99)}💪 more`, 'c'.repeat(99)],
    ['an emoji ending at the cut stays', `${'d'.repeat(98)}💪 more`, `${'d'.repeat(98)}💪`],
  ])('the data message: %s', (_case, message, expected) => {
    expect(reminderContent(null, message).data.message).toBe(expected);
  });

  it('names the member and carries its id, or says "members" without one', () => {
    expect(reminderContent({ id: 'm1', name: 'Test User' }, 'x')).toEqual({
      title: '📬 Reminder: Send Message',
      body: "Don't forget to send your message to Test User",
      data: { memberId: 'm1', message: 'x' },
    });
    const none = reminderContent(null, '');
    expect(none.body).toBe("Don't forget to send your message to members");
    expect(none.data).toEqual({ message: '' });
  });

  it('cuts by units, not characters', () => {
    expect(cutToUnits('💪💪', 2)).toBe('💪');
  });

  // Seconds are set to zero with the time: 18:45:33 becomes 18:45:00.
  it('changes the day or the time of the moment and keeps the other', () => {
    expect(withDay(now, new Date(2026, 5, 1))).toEqual(new Date(2026, 5, 1, 10, 30, 0));
    expect(withTime(now, new Date(1999, 0, 1, 18, 45, 33))).toEqual(new Date(2026, 2, 5, 18, 45, 0));
  });
});
