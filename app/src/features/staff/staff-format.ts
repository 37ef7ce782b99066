import {
  type Option,
  STAFF_PERMISSION_KEYS,
  STAFF_ROLES,
  type StaffPermissionKey,
  type StaffPermissions,
  type StaffRole,
} from '@/services/modules/types';
import { t } from '@/i18n';
import { blend, type Palette, readableOn } from '@/theme';

function isRole(role: string): role is StaffRole {
  return (STAFF_ROLES as readonly string[]).includes(role);
}

/** The roles in the order the forms offer them, named in the language of the moment. */
export function roleOptions(): Option<StaffRole>[] {
  return STAFF_ROLES.map((value) => ({ value, label: t(`staff:roles.${value}`) }));
}

/** A switch of the forms; its label is the catalogue's `staff:permissions.<key>`. */
export interface PermissionRow {
  key: StaffPermissionKey;
  initial: boolean;
}

/** The name of a permission where a screen shows it. */
export function permissionLabel(key: StaffPermissionKey): string {
  return t(`staff:permissions.${key}`);
}

/** The switches of the add-staff form, in the order it shows them, with what a new account starts with. */
export const PERMISSION_ROWS: readonly PermissionRow[] = [
  { key: 'view_members', initial: true },
  { key: 'edit_members', initial: false },
  { key: 'delete_members', initial: false },
  { key: 'view_payments', initial: false },
  { key: 'manage_payments', initial: false },
  { key: 'manage_plans', initial: false },
  { key: 'send_notifications', initial: false },
  { key: 'view_reports', initial: false },
];

/**
 * The switches of a staff member's page: the form's eight, then the right to
 * move a membership's dates by hand (which gives time no payment paid for),
 * given only once the account exists and the owner decides to trust it.
 */
export const ACCOUNT_PERMISSION_ROWS: readonly PermissionRow[] = [...PERMISSION_ROWS, { key: 'change_dates', initial: false }];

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
  return roleLabel(role).toUpperCase();
}

/** The role's label where a screen names it in words; a role the app does not know shows as stored. */
export function roleLabel(role: string | null | undefined): string {
  if (!role) return t('staff:noRole');
  return isRole(role) ? t(`staff:roles.${role}`) : role;
}

const BADGE_TINT = 0.14;

/** A status named in words: the two the service gives are in the catalogue, another shows as stored. */
export function statusLabel(status: string): string {
  return status === 'active' || status === 'inactive' ? t(`staff:status.${status}`) : status;
}

/**
 * The status badge: the status in capitals, "INACTIVE" when there is none;
 * the success colour for an active account and the error colour for any
 * other status, on a pale ground of the same colour.
 */
export function statusBadge(status: string | null | undefined, Colors: Palette): { text: string; colour: string; background: string } {
  const colour = status === 'active' ? Colors.success : Colors.error;
  const background = blend(colour, Colors.background.paper, BADGE_TINT);
  return { text: statusLabel(status || 'inactive').toUpperCase(), colour: readableOn(colour, background), background };
}
