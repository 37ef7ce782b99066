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

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

export function historyLines(entry: MembershipHistoryEntry): HistoryLines {
  const plan = entry.membershipPlan;
  // Every entry should carry its plan; one that does not still shows its dates and how it ended.
  const figures = plan && (present(plan.price) || present(plan.duration_value));
  return {
    plan: plan?.name || 'Plan not recorded',
    status: (entry.status ?? '').toUpperCase(),
    price: figures ? `${rupeesAsSent(plan.price)} • ${plan.duration_value ?? ''} ${plan.duration_unit ?? ''}`.trim() : '',
    dates: `${shownDay(entry.start_date)} - ${shownDay(entry.end_date)}`,
    endedOn: entry.actual_end_date ? `Ended on: ${shownDay(entry.actual_end_date)}` : null,
    beginsOn: (entry.status ?? '').toLowerCase() === 'upcoming' ? `Not yet begun: starts ${shownDay(entry.start_date)}` : null,
    notes: entry.notes ? entry.notes : null,
    processedBy: `Processed by: ${entry.createdByOwner?.name || entry.createdByStaff?.name || 'System'}`,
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
