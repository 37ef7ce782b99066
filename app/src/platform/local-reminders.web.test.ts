import { showAlert } from './alert';
import { REMINDER_LIFETIME_NOTE, requestReminderPermission, scheduleReminder } from './local-reminders.web';

jest.mock('./alert', () => ({ showAlert: jest.fn() }));

const shown: { title: string; body?: string }[] = [];
let permission: NotificationPermission;

class FakeNotification {
  /**
   * A getter, so a permission changed during a test is seen at the next read.
   */
  static get permission() {
    return permission;
  }
  static requestPermission = jest.fn(async () => {
    // Storing the answer moves the permission off `default`, which is why a second request returns
    // it without asking.
    permission = 'granted';
    return permission;
  });
  constructor(title: string, options?: NotificationOptions) {
    shown.push({ title, body: options?.body });
  }
}

const reminder = (at: Date) => ({ title: '📬 Reminder: Send Message', body: "Don't forget to send your message to members", data: { message: 'Hi' }, at });

beforeEach(() => {
  // Months count from zero, so this is 5 March 2026, 10:00 local time. The fake clock also moves
  // `Date.now()`, from which the remaining wait is worked out.
  jest.useFakeTimers({ now: new Date(2026, 2, 5, 10, 0) });
  shown.length = 0;
  permission = 'default';
  // The reminder code looks this global up on each call, so setting it here, after the import, is
  // early enough.
  (globalThis as { Notification?: unknown }).Notification = FakeNotification;
  jest.mocked(showAlert).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { Notification?: unknown }).Notification;
});

describe('reminders in a browser', () => {
  it('asks once, and answers the browser\'s standing choice without asking again', async () => {
    await expect(requestReminderPermission()).resolves.toBe('granted');
    await expect(requestReminderPermission()).resolves.toBe('granted');
    expect(FakeNotification.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('goes off as a browser notification at the moment, not before', async () => {
    permission = 'granted';
    await scheduleReminder(reminder(new Date(2026, 2, 5, 10, 30)));
    // Reaches 10:29, one minute short; the next advance lands exactly on 10:30.
    jest.advanceTimersByTime(29 * 60_000);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(60_000);
    expect(shown).toEqual([{ title: '📬 Reminder: Send Message', body: "Don't forget to send your message to members" }]);
  });

  it('waits in steps for a moment further off than one browser timer can wait', async () => {
    permission = 'granted';
    // 36 calendar days ahead: the first timer is capped at 2,147,483,647 ms, and a second covers
    // the remaining 11 days or so.
    await scheduleReminder(reminder(new Date(2026, 3, 10, 10, 0)));
    // 25 days: a single timer of that length would fire at once.
    jest.advanceTimersByTime(25 * 24 * 3600_000);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(11 * 24 * 3600_000);
    expect(shown).toHaveLength(1);
  });

  it('shows its own alert where notifications are not allowed', async () => {
    permission = 'denied';
    await scheduleReminder(reminder(new Date(2026, 2, 5, 10, 1)));
    jest.advanceTimersByTime(60_000);
    expect(shown).toEqual([]);
    expect(showAlert).toHaveBeenCalledWith('📬 Reminder: Send Message', "Don't forget to send your message to members");
  });

  it('refuses a moment that is no date', async () => {
    // The check runs inside an async function, so the error arrives as a rejected promise, before
    // a timer is set.
    await expect(scheduleReminder(reminder(new Date(Number.NaN)))).rejects.toThrow();
  });

  it('tells the owner it lasts only while the page is open', () => {
    expect(REMINDER_LIFETIME_NOTE).toMatch(/only while this page stays open/);
  });
});
