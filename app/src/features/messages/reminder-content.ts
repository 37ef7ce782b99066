import { currentLanguage, t } from '@/i18n';
import type { Member } from '@/services/modules/types';

/** The reminder carries the start of the message, so what it was about can be told from it. */
export const REMINDER_MESSAGE_UNITS = 100;

export interface ReminderContent {
  title: string;
  body: string;
  data: { memberId?: string | number; message: string };
}

/** A reminder can only be set for a moment still to come. */
export function isFutureMoment(moment: Date, now: Date = new Date()): boolean {
  return moment.getTime() > now.getTime();
}

/**
 * The first `units` UTF-16 units of a text. A cut through the middle of an
 * emoji would leave half a character that the notification store cannot
 * encode, so such a half is left out.
 */
export function cutToUnits(text: string, units: number): string {
  const cut = text.slice(0, units);
  const last = cut.charCodeAt(cut.length - 1);
  return cut.length === units && last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

export function reminderContent(member: Pick<Member, 'id' | 'name'> | null, message: string): ReminderContent {
  const name = member?.name ?? '';
  return {
    title: t('messages:reminder.notificationTitle'),
    body: name ? t('messages:reminder.bodyMember', { name }) : t('messages:reminder.bodyMembers'),
    data: { ...(member ? { memberId: member.id } : {}), message: cutToUnits(message, REMINDER_MESSAGE_UNITS) },
  };
}

/** The moment with its date changed to the day picked, its time of day kept. */
export function withDay(moment: Date, day: Date): Date {
  const next = new Date(moment);
  next.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return next;
}

/** The moment with its time of day changed, its date kept. */
export function withTime(moment: Date, time: Date): Date {
  const next = new Date(moment);
  next.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return next;
}

/**
 * The locale dates and times are written in: the device's own in English, as
 * before; Hindi's (with Latin digits, as on Indian receipts) when the app is in Hindi.
 */
function momentLocale(): string | undefined {
  return currentLanguage() === 'hi' ? 'hi-IN-u-nu-latn' : undefined;
}

/** The reminder's date as the device writes short dates. */
export function shortDate(moment: Date): string {
  return moment.toLocaleDateString(momentLocale());
}

/** The reminder's time as two-digit hour and minute, in the device's form. */
export function shortTime(moment: Date): string {
  return moment.toLocaleTimeString(momentLocale() ?? [], { hour: '2-digit', minute: '2-digit' });
}
