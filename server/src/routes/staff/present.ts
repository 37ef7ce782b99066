import type { StaffMember } from '@movaro/contract';
import { parsePermissions } from '../../auth/sessions.js';
import type { StoredStaff } from '../../staff/staff.js';

/** A staff account as the app reads it (`StaffMember`); the password never leaves the service. */
export function presentStaff(row: StoredStaff): StaffMember & { id: string } {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    role: row.staff_role,
    status: row.status,
    permissions: parsePermissions(row.permissions),
  };
}
