import { t } from '@/i18n';
import type { MembershipHistoryEntry } from '@/services/modules/types';
import { historyStatusColour, type Palette } from '@/theme';
import { rupeesAsSent } from '@/util/money';

import { shownDay } from './payment-lines';

/** The colour of a period's status, compared in lower case. */
export const historyStatusColor: (status: string | null | undefined, Colors: Palette) => string = historyStatusColour;

/** The lines of one timeline card, worked out once per entry. */
export interface HistoryLines {
  plan: string;
  status: string;
  /** "₹2499 • 3 months"; empty when the entry carries none of the plan's figures. */
  price: string;
  dates: string;
  endedOn: string | null;
  /** For a period that has not begun yet (renewed ahead of time): when it does. */
  beginsOn: string | null;
  notes: string | null;
  processedBy: string;
}

/** The statuses of a period the app knows, in capitals where the language has them. */
const STATUS_WORDS = {
  active: 'members:history.status.active',
  upcoming: 'members:history.status.upcoming',
  completed: 'members:history.status.completed',
  upgraded: 'members:history.status.upgraded',
  cancelled: 'members:history.status.cancelled',
  expired: 'members:history.status.expired',
} as const;

/** A plan's length in words of the language in force ("3 months"); as stored for a unit the app does not know. */
const UNIT_WORDS = {
  days: 'members:history.unit.days',
  weeks: 'members:history.unit.weeks',
  months: 'members:history.unit.months',
  years: 'members:history.unit.years',
} as const;

function durationWords(value: number | null | undefined, unit: string | null | undefined): string {
  const known = UNIT_WORDS[unit as keyof typeof UNIT_WORDS];
  if (known && typeof value === 'number') return t(known, { count: value });
  return `${value ?? ''} ${unit ?? ''}`;
}

function statusWords(status: string): string {
  const known = STATUS_WORDS[status.toLowerCase() as keyof typeof STATUS_WORDS];
  return known ? t(known) : status.toUpperCase();
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

export function historyLines(entry: MembershipHistoryEntry): HistoryLines {
  const plan = entry.membershipPlan;
  // Every entry should carry its plan; one that does not still shows its dates and how it ended.
  const figures = plan && (present(plan.price) || present(plan.duration_value));
  return {
    plan: plan?.name || t('members:history.planNotRecorded'),
    status: statusWords(entry.status ?? ''),
    price: figures ? t('members:history.price', { price: rupeesAsSent(plan.price), duration: durationWords(plan.duration_value, plan.duration_unit) }).trim() : '',
    dates: t('members:history.dates', { start: shownDay(entry.start_date), end: shownDay(entry.end_date) }),
    endedOn: entry.actual_end_date ? t('members:history.endedOn', { date: shownDay(entry.actual_end_date) }) : null,
    beginsOn: (entry.status ?? '').toLowerCase() === 'upcoming' ? t('members:history.notYetBegun', { date: shownDay(entry.start_date) }) : null,
    notes: entry.notes ? entry.notes : null,
    processedBy: t('members:history.processedBy', { name: entry.createdByOwner?.name || entry.createdByStaff?.name || t('members:history.system') }),
  };
}

/**
 * Shown photo: the answered member's (its small copy first: the header's
 * avatar is 56 points), else the one passed in; none unless it is a non-empty text.
 */
export function shownPhoto(member: { photo_thumbnail_presigned_url?: unknown; photo_presigned_url?: unknown; photo_url?: unknown } | undefined, passed: unknown): string | null {
  const photo = member?.photo_thumbnail_presigned_url || member?.photo_presigned_url || member?.photo_url || passed;
  return typeof photo === 'string' && photo !== '' ? photo : null;
}
