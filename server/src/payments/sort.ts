import type { PaymentSortKey } from '@movaro/contract';
import { sql } from 'kysely';
import type { OrderTerm, Sort } from '../http/sort.js';

/** Payment lists read newest first unless asked otherwise. */
export const PAYMENT_DEFAULT_SORT = '-date';

const byId: OrderTerm = { by: sql`payments.id` };

/**
 * The order of a sorted list of payments. The member is the name the payment
 * was recorded under (what its receipt says, and the only name a payment of a
 * deleted member has), so the order is a range of an index of the payments
 * alone (migration 023) rather than a sort of every payment joined to its
 * member.
 */
export function paymentOrder(sort: Sort<PaymentSortKey>): OrderTerm[] {
  switch (sort.key) {
    case 'date':
      return [{ by: sql`payments.payment_date` }, { by: sql`payments.created_at` }, byId];
    case 'receipt':
      return [{ by: sql`payments.receipt_number` }, byId];
    case 'member':
      return [{ by: sql`lower(payments.member_name)` }, byId];
    case 'amount':
      return [{ by: sql`payments.amount` }, byId];
    case 'method':
      return [{ by: sql`payments.payment_method` }, byId];
    case 'purpose':
      return [{ by: sql`payments.purpose` }, byId];
    case 'status':
      return [{ by: sql`payments.status` }, byId];
  }
}
