import {
  type Option,
  STAFF_PERMISSION_KEYS,
  STAFF_ROLES,
  type StaffPermissionKey,
  type StaffPermissions,
  type StaffRole,
} from '@/services/modules/types';
import { blend, type Palette, readableOn } from '@/theme';

export const ROLE_LABELS: Record<StaffRole, string> = {
  admin: 'Admin',
  trainer: 'Trainer',
  receptionist: 'Receptionist',
  manager: 'Manager',
  nutritionist: 'Nutritionist',
};

/** The roles in the order the forms offer them. */
export const ROLE_OPTIONS: Option<StaffRole>[] = STAFF_ROLES.map((value) => ({ value, label: ROLE_LABELS[value] }));

export interface PermissionRow {
  key: StaffPermissionKey;
  label: string;
  initial: boolean;
}

/** The switches of the add-staff form, in the order it shows them, with what a new account starts with. */
export const PERMISSION_ROWS: readonly PermissionRow[] = [
  { key: 'view_members', label: 'View Members', initial: true },
  { key: 'edit_members', label: 'Edit Members', initial: false },
  { key: 'delete_members', label: 'Delete Members', initial: false },
  { key: 'view_payments', label: 'View Payments', initial: false },
  { key: 'manage_payments', label: 'Manage Payments', initial: false },
  { key: 'manage_plans', label: 'Manage Plans', initial: false },
  { key: 'send_notifications', label: 'Send Notifications', initial: false },
  { key: 'view_reports', label: 'View Reports', initial: false },
];

/**
 * The switches of a staff member's page: the form's eight, then the right to
 * move a membership's dates by hand (which gives time no payment paid for),
 * given only once the account exists and the owner decides to trust it.
 */
export const ACCOUNT_PERMISSION_ROWS: readonly PermissionRow[] = [...PERMISSION_ROWS, { key: 'change_dates', label: 'Change Dates', initial: false }];

/**
 * Every flag in the order the service lists them; a flag the record lacks
 * takes `fallback` of its row (a new account's initial value, or off for a
 * record read back).
 */
export function permissionsOf(given: Partial<StaffPermissions> | null | undefined, fallback: 'initial' | 'off' = 'initial'): StaffPermissions {
  const initial = Object.fromEntries(ACCOUNT_PERMISSION_ROWS.map((row) => [row.key, fallback === 'initial' ? row.initial : false])) as Record<StaffPermissionKey, boolean>;
  return Object.fromEntries(
    STAFF_PERMISSION_KEYS.map((key) => [key, typeof given?.[key] === 'boolean' ? given[key] : initial[key]]),
  ) as StaffPermissions;
}

/** The letters of a staff card: the first character of each blank-separated word, in capitals, at most two; "??" without a name. */
export function staffInitials(name: string | null | undefined): string {
  if (!name) return '??';
  const letters = name
    .split(' ')
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
  return Array.from(letters).slice(0, 2).join('');
}

/** The role as a card shows it: in capitals; a record without one says so. */
export function roleText(role: string | null | undefined): string {
  return role ? role.toUpperCase() : 'NO ROLE';
}

/** The role's label where a screen names it in words. */
export function roleLabel(role: string | null | undefined): string {
  if (!role) return 'No role';
  return ROLE_LABELS[role as StaffRole] ?? role;
}

const BADGE_TINT = 0.14;

/**
 * The status badge: the status in capitals, "INACTIVE" when there is none;
 * the success colour for an active account and the error colour for any
 * other status, on a pale ground of the same colour.
 */
export function statusBadge(status: string | null | undefined, Colors: Palette): { text: string; colour: string; background: string } {
  const colour = status === 'active' ? Colors.success : Colors.error;
  const background = blend(colour, Colors.background.paper, BADGE_TINT);
  return { text: (status || 'inactive').toUpperCase(), colour: readableOn(colour, background), background };
}
