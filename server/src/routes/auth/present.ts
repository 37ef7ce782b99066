import { DEFAULT_LANGUAGE, isLanguage, type User as UserRecord } from '@movaro/contract';
import { parsePermissions } from '../../auth/sessions.js';
import type { User } from '../../db/schema.js';

/**
 * The signed-in account as the app stores it (`User`). A staff account also
 * tells its job and its permissions, which the app uses to show only what the
 * account may use; the service checks them on every request regardless.
 */
export function presentUser(user: User): UserRecord {
  const account = { id: user.id, name: user.name, phone: user.phone, email: user.email, role: user.role, language: isLanguage(user.language) ? user.language : DEFAULT_LANGUAGE, gym_id: user.gym_id };
  if (user.role === 'owner') return account;
  return { ...account, staff_role: user.staff_role, permissions: parsePermissions(user.permissions) };
}
