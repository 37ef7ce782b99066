import { t } from '@/i18n';

import { showAlert } from './alert';
import type { LocalReminder } from './local-reminder-types';

export type { LocalReminder } from './local-reminder-types';

/*
 * A browser has no scheduler that outlives the page: the reminder is a timer
 * of this page, shown through the browser's notifications when they are
 * allowed and as the app's own alert when not. The owner is told so.
 */

/**
 * Set where reminders live only as long as the page: the screens show the
 * catalogue's 'components:reminders.webLifetime' in the language in force.
 */
export const REMINDER_LIFETIME_NOTE: string | undefined = t('components:reminders.webLifetime');

function notificationApi(): typeof Notification | undefined {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined;
}

export async function requestReminderPermission(): Promise<string> {
  const api = notificationApi();
  if (!api) return 'unavailable';
  if (api.permission !== 'default') return api.permission;
  return api.requestPermission();
}

/** A page in the foreground shows its notifications anyway; nothing to set. */
export function presentRemindersInForeground(): void {}

// A browser timer fires at once when asked to wait longer than this (about
// 24.8 days), so a later moment is reached by waiting in steps.
const LONGEST_WAIT_MS = 2_147_483_647;

function waitUntil(at: number, then: () => void): void {
  const left = at - Date.now();
  if (left <= 0) then();
  else setTimeout(() => waitUntil(at, then), Math.min(left, LONGEST_WAIT_MS));
}

function goOff(reminder: LocalReminder): void {
  const api = notificationApi();
  if (api && api.permission === 'granted') {
    new api(reminder.title, { body: reminder.body, data: reminder.data });
  } else {
    showAlert(reminder.title, reminder.body);
  }
}

let count = 0;

export async function scheduleReminder(reminder: LocalReminder): Promise<string> {
  const at = reminder.at.getTime();
  if (Number.isNaN(at)) throw new Error('The reminder has no valid moment');
  waitUntil(at, () => goOff(reminder));
  count += 1;
  return `page-reminder-${count}`;
}
