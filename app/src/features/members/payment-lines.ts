import { PAYMENT_METHOD_LABELS, PAYMENT_PURPOSE_LABELS, type Payment } from '@/services/modules/types';
import { formatDate } from '@/util/format-date';
import { rupeesAsSent } from '@/util/money';

function firstText(...values: (string | null | undefined)[]): string | undefined {
  return values.find((value): value is string => typeof value === 'string' && value.trim() !== '');
}

/** A payment's label on the profile: purpose, else method, else description, in capitals as stored. */
export function paymentLabel(payment: Payment): string {
  return (firstText(payment.purpose, payment.payment_method, payment.description) ?? 'payment').toUpperCase();
}

/** A day as "05 Mar 2025", or "N/A" when there is none or it cannot be read. */
export function shownDay(value: string | null | undefined): string {
  return (value && formatDate(value, 'dd MMM yyyy')) || 'N/A';
}

/** The amount exactly as the service sent it, after the rupee sign. */
export function paymentAmount(payment: Payment): string {
  return rupeesAsSent(payment.amount ?? 0);
}

/** The purpose and method in words ("Membership Fee", "UPI"), for the full payment list. */
export function purposeWords(payment: Payment): string {
  const purpose = payment.purpose ?? '';
  return PAYMENT_PURPOSE_LABELS[purpose as keyof typeof PAYMENT_PURPOSE_LABELS] ?? (purpose || 'Payment');
}

export function methodWords(payment: Payment): string {
  const method = firstText(payment.payment_method) ?? '';
  return PAYMENT_METHOD_LABELS[method as keyof typeof PAYMENT_METHOD_LABELS] ?? method;
}
