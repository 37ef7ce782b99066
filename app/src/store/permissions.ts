import { t } from '@/i18n';
import { accountMay, type AccountNeed } from '@movaro/contract/enums';

import type { User } from '@/services/modules/types';

import { useAuthStore } from './auth.store';

export type { AccountNeed } from '@movaro/contract/enums';

/** The part of the signed-in account that says what it may use: its role and, for staff, its permissions. */
export type SessionAccount = Pick<User, 'role' | 'permissions'>;

/**
 * Whether the signed-in account may use what `need` names: the owner uses
 * everything, a staff account what the permissions of its sign-in allow,
 * never what only the owner may.
 *
 * This only decides what the app offers; the service checks every call
 * itself. Without an account record nothing is hidden: the refusals are
 * left to the service rather than locking the screens.
 */
export function can(account: SessionAccount | null | undefined, need: AccountNeed): boolean {
  if (!account) return true;
  return accountMay(account, need);
}

/** Whether the session is a staff account's (the owner's own session is not). */
export function isStaffSession(account: SessionAccount | null | undefined): boolean {
  return account?.role === 'staff';
}

/** `can` for the session in force; the screen redraws when the session changes. */
export function useCan(need: AccountNeed): boolean {
  return can(useAuthStore((state) => state.user), need);
}

/** `can` bound to the session in force, for screens that decide about several things at once. */
export function useAllowed(): (need: AccountNeed) => boolean {
  const user = useAuthStore((state) => state.user);
  return (need) => can(user, need);
}

const REFUSALS = {
  owner: 'components:refusal.owner',
  view_members: 'components:refusal.view_members',
  edit_members: 'components:refusal.edit_members',
  delete_members: 'components:refusal.delete_members',
  manage_payments: 'components:refusal.manage_payments',
  view_payments: 'components:refusal.view_payments',
  send_notifications: 'components:refusal.send_notifications',
  manage_plans: 'components:refusal.manage_plans',
  view_reports: 'components:refusal.view_reports',
  change_dates: 'components:refusal.change_dates',
} as const satisfies Record<AccountNeed, string>;

/**
 * Why an account may not do what `need` names, in the language in force: in
 * English the very words the service refuses such a request with.
 */
export function refusalMessage(need: AccountNeed): string {
  return t(REFUSALS[need]);
}
