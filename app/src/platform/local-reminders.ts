import * as Notifications from 'expo-notifications';

import type { LocalReminder } from './local-reminder-types';

export type { LocalReminder } from './local-reminder-types';

/** Phones keep a scheduled reminder themselves, whether or not the app is running. */
export const REMINDER_LIFETIME_NOTE: string | undefined = undefined;

/** Asks for the permission to show notifications; answers the platform's status ("granted" when allowed). */
export async function requestReminderPermission(): Promise<string> {
  const { status } = await Notifications.requestPermissionsAsync();
  return status;
}

let presentationSet = false;

/**
 * How a notification that arrives while the app is open is shown: as a
 * banner and in the notification list, with its sound and the badge. Set
 * once; later calls change nothing.
 */
export function presentRemindersInForeground(): void {
  if (presentationSet) return;
  presentationSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true }),
  });
}

/** Schedules one notification at the reminder's moment; answers its id. */
export function scheduleReminder(reminder: LocalReminder): Promise<string> {
  return Notifications.scheduleNotificationAsync({
    content: { title: reminder.title, body: reminder.body, sound: true, data: reminder.data },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: reminder.at },
  });
}
