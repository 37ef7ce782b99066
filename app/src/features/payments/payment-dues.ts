import { discountPaise, type DiscountValues } from '@/features/dues/discount-form';
import { toAmount } from '@/services/modules/amount';
import type { Charge } from '@/services/modules/types';
import { toPaise } from '@/util/money';

import type { PaymentFormMemberDues } from '@/services/modules/payment.service';

/** What the payment form works out from the member's dues and the values typed. */
export interface PaymentDuesInput extends DiscountValues {
  purpose: string;
  amount: string;
  charge_id: string;
}

const paise = (amount: unknown) => toPaise(toAmount(amount) ?? 0);

/**
 * The charge a discount would go on, as the service picks it: the charge
 * chosen, else the period the payment adds (its price, not yet a charge),
 * else the oldest open charge. Its price in paise, or none.
 */
function discountedPrice(member: PaymentFormMemberDues, values: PaymentDuesInput, added: number): number | null {
  const charges = member.open_charges ?? [];
  const chosen = values.charge_id ? charges.find((charge) => String(charge.id) === values.charge_id) : undefined;
  if (chosen) return paise(chosen.amount);
  if (added > 0) return added;
  const oldest: Charge | undefined = charges[0];
  return oldest ? paise(oldest.amount) : null;
}

/**
 * The member's balance once the payment is recorded, in paise: above 0 is
 * owed, below 0 is credit. A renewal first adds the period it pays for (the
 * service says its price), a discount comes off the charge it goes on, then
 * the amount paid settles what is owed and the rest is credit. None when
 * the service sent no balance, or no amount is typed.
 */
export function balanceAfter(member: PaymentFormMemberDues, values: PaymentDuesInput): number | null {
  if (!member.balance) return null;
  const amount = toAmount(values.amount);
  if (amount === undefined || !(amount > 0)) return null;
  const effect = member.effects?.[values.purpose];
  const added = effect?.kind === 'adds' ? paise(effect.price) : 0;
  const price = discountedPrice(member, values, added);
  const discount = price === null ? 0 : discountPaise(values, price);
  return paise(member.balance.owed) - paise(member.balance.credit) + added - discount - toPaise(amount);
}

/** What the amount field starts with: the balance owed, or the charge chosen's owed part. Nothing when nothing is owed. */
export function owedToFill(member: PaymentFormMemberDues, chargeId: string): number | null {
  if (chargeId) {
    const charge = (member.open_charges ?? []).find((candidate) => String(candidate.id) === chargeId);
    const owed = toAmount(charge?.owed) ?? 0;
    return owed > 0 ? owed : null;
  }
  const owed = toAmount(member.balance?.owed) ?? 0;
  return owed > 0 ? owed : null;
}
