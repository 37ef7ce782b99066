import type { StaffSortKey } from '@movaro/contract';
import { sql } from 'kysely';
import type { OrderTerm, Sort } from '../http/sort.js';

const byId: OrderTerm = { by: sql`users.id` };

/** The order of the staff list when one is asked for; names and e-mail addresses compare ignoring case. */
export function staffOrder(sort: Sort<StaffSortKey>): OrderTerm[] {
  switch (sort.key) {
    case 'name':
      return [{ by: sql`lower(users.name)` }, byId];
    case 'phone':
      return [{ by: sql`users.phone` }, byId];
    case 'email':
      return [{ by: sql`lower(users.email)`, nullable: true }, byId];
    case 'role':
      return [{ by: sql`users.staff_role` }, byId];
    case 'status':
      return [{ by: sql`users.status` }, byId];
    case 'joined':
      return [{ by: sql`users.created_at` }, byId];
  }
}
