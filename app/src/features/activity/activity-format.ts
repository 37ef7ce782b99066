/*
 * Turns the stored fields of an activity row into the words shown by the card, the table and the
 * kind filter. Each function is a plain lookup or formatting step that reads its translation when
 * called, so no translated text is held here. `details` arrives without a dependable shape, so its
 * values are checked before use, and missing parts become a dash or no line at all.
 */
import type { ActivityKind, ActivityRow } from '@movaro/contract';
import { ACTIVITY_KINDS } from '@movaro/contract/enums';

import { t } from '@/i18n';
import { roleLabel } from '@/features/staff/staff-format';
import { formatDate } from '@/util/format-date';
import { formatRupees, toPaise } from '@/util/money';

/**
 * Holds translation keys, not texts. The `satisfies` clause makes a kind added to the contract a
 * compile error here until it has a key, while `as const` keeps the literal key types for `t`.
 */
const KIND_KEYS = {
  payment_recorded: 'activity:kinds.payment_recorded',
  payment_changed: 'activity:kinds.payment_changed',
  payment_refunded: 'activity:kinds.payment_refunded',
  payment_deleted: 'activity:kinds.payment_deleted',
  charge_raised: 'activity:kinds.charge_raised',
  charge_waived: 'activity:kinds.charge_waived',
  discount_given: 'activity:kinds.discount_given',
  membership_changed: 'activity:kinds.membership_changed',
  freeze_started: 'activity:kinds.freeze_started',
  freeze_ended: 'activity:kinds.freeze_ended',
  member_deleted: 'activity:kinds.member_deleted',
} as const satisfies Record<ActivityKind, string>;

/** What happened, in words; a kind this app does not know yet shows as stored. */
export function kindText(kind: string): string {
  // The cast is sound only after the `in` check, which is why the parameter is a plain string.
  return kind in KIND_KEYS ? t(KIND_KEYS[kind as ActivityKind]) : kind;
}

export function kindOptions(): { label: string; value: ActivityKind | 'all' }[] {
  // The choices follow the contract's own order of kinds, after the 'all' entry.
  return [{ label: t('activity:filters.allKinds'), value: 'all' }, ...ACTIVITY_KINDS.map((kind) => ({ label: kindText(kind), value: kind }))];
}

/** Who did it: the account's name and role as they were then; the service's own rows (the demo data) say so. */
export function actorText(actor: ActivityRow['actor']): string {
  // An empty name counts as the service too, so no line starts with a blank name. Otherwise Ravi
  // Kumar with role owner reads "Ravi Kumar (Owner)".
  if (actor.role === 'system' || !actor.name) return t('activity:actor.system');
  const role = actor.role === 'owner' ? t('activity:actor.owner') : roleLabel(actor.role);
  return t('activity:actor.nameAndRole', { name: actor.name, role });
}

export function whenText(at: string): string {
  return formatDate(at, 'dd MMM yyyy, HH:mm');
}

function rupees(amount: number | null): string {
  // Only null means no amount; zero is a real one. The stored number is in rupees and goes through
  // paise for formatting, so 1500 reads "₹1,500.00".
  return amount === null ? '—' : formatRupees(toPaise(amount), { grouped: true });
}

/** The amounts before and after ("₹1,000 → ₹0"), or nothing when the action moved none. */
export function amountText(row: Pick<ActivityRow, 'amount_before' | 'amount_after'>): string | null {
  // One missing side is not enough to drop the text: null before and 500 after still shows, with a
  // dash on the left.
  if (row.amount_before === null && row.amount_after === null) return null;
  return t('activity:amount.change', { before: rupees(row.amount_before), after: rupees(row.amount_after) });
}

/**
 * Reads an unknown value as a before/after pair. Anything that is not an object gives null, and
 * the caller then skips the line; a missing, empty or non-text side becomes a dash, so { before:
 * 'Basic' } gives 'Basic' and '—'.
 */
function change(value: unknown): { before: string; after: string } | null {
  if (value === null || typeof value !== 'object') return null;
  const { before, after } = value as { before?: unknown; after?: unknown };
  const word = (v: unknown) => (typeof v === 'string' && v !== '' ? v : '—');
  return { before: word(before), after: word(after) };
}

function dateWord(text: string): string {
  // Text that is not a plain date, such as the dash from `change`, passes through untouched
  // instead of reaching the date formatter.
  return /^\d{4}-\d{2}-\d{2}$/.test(text) ? formatDate(text, 'dd MMM yyyy') : text;
}

const STATUS_KEYS = {
  active: 'members:status.active',
  inactive: 'members:status.inactive',
  expired: 'members:status.expired',
  suspended: 'members:status.suspended',
} as const;

function statusWord(text: string): string {
  // An unlisted status shows as stored, and so does the dash for a missing side.
  return text in STATUS_KEYS ? t(STATUS_KEYS[text as keyof typeof STATUS_KEYS]) : text;
}

/** The row's details in a few short lines: what a membership change moved, what a deletion took. */
export function detailLines(row: Pick<ActivityRow, 'kind' | 'details'>): string[] {
  const d = row.details;
  // The order of the pushes below is the order on screen.
  const lines: string[] = [];
  const plan = change(d.plan);
  if (plan) lines.push(t('activity:details.plan', plan));
  const start = change(d.start_date);
  if (start) lines.push(t('activity:details.startDate', { before: dateWord(start.before), after: dateWord(start.after) }));
  const end = change(d.end_date);
  if (end) lines.push(t('activity:details.endDate', { before: dateWord(end.before), after: dateWord(end.after) }));
  const status = change(d.status);
  if (status) lines.push(t('activity:details.status', { before: statusWord(status.before), after: statusWord(status.after) }));
  // The number check lets a count of 0 through, so deleting a member without payments still gets
  // its line.
  if (row.kind === 'member_deleted' && typeof d.payments === 'number') {
    lines.push(t('activity:details.deleted', { code: typeof d.member_code === 'string' ? d.member_code : '—', count: d.payments }));
  }
  if (typeof d.reason === 'string' && d.reason) lines.push(t('activity:details.reason', { reason: d.reason }));
  if (typeof d.receipt_number === 'string' && d.receipt_number) lines.push(t('activity:details.receipt', { receipt: d.receipt_number }));
  return lines;
}
