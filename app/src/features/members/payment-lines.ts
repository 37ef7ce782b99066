import { t } from '@/i18n';
import type { Payment } from '@/services/modules/types';
import { formatDate } from '@/util/format-date';
import { rupeesAsSent } from '@/util/money';

function firstText(...values: (string | null | undefined)[]): string | undefined {
  return values.find((value): value is string => typeof value === 'string' && value.trim() !== '');
}

/** A known purpose or method as the profile's label writes it: the stored word in capitals, or its equivalent in the language in force. */
const TAG_WORDS = {
  payment: 'members:payment.tag.payment',
  membership_fee: 'members:payment.tag.membership_fee',
  renewal: 'members:payment.tag.renewal',
  personal_training: 'members:payment.tag.personal_training',
  admission_fee: 'members:payment.tag.admission_fee',
  cash: 'members:payment.tag.cash',
  card: 'members:payment.tag.card',
  upi: 'members:payment.tag.upi',
  bank_transfer: 'members:payment.tag.bank_transfer',
  cheque: 'members:payment.tag.cheque',
  other: 'members:payment.tag.other',
} as const;

const PURPOSE_WORDS = {
  membership_fee: 'members:payment.purpose.membership_fee',
  renewal: 'members:payment.purpose.renewal',
  personal_training: 'members:payment.purpose.personal_training',
  admission_fee: 'members:payment.purpose.admission_fee',
  other: 'members:payment.purpose.other',
} as const;

const METHOD_WORDS = {
  cash: 'members:payment.method.cash',
  card: 'members:payment.method.card',
  upi: 'members:payment.method.upi',
  bank_transfer: 'members:payment.method.bank_transfer',
  cheque: 'members:payment.method.cheque',
  other: 'members:payment.method.other',
} as const;

/** A payment's label on the profile: purpose, else method, else description, in capitals as stored (a known purpose or method in the language's words). */
export function paymentLabel(payment: Payment): string {
  const stored = firstText(payment.purpose, payment.payment_method, payment.description) ?? 'payment';
  const known = TAG_WORDS[stored.toLowerCase() as keyof typeof TAG_WORDS];
  return known ? t(known) : stored.toUpperCase();
}

/** A day as "05 Mar 2025", or "N/A" when there is none or it cannot be read. */
export function shownDay(value: string | null | undefined): string {
  return (value && formatDate(value, 'dd MMM yyyy')) || t('members:word.notAvailable');
}

/** The amount exactly as the service sent it, after the rupee sign. */
export function paymentAmount(payment: Payment): string {
  return rupeesAsSent(payment.amount ?? 0);
}

/** The purpose and method in words ("Membership Fee", "UPI"), for the full payment list. */
export function purposeWords(payment: Payment): string {
  const purpose = payment.purpose ?? '';
  const known = PURPOSE_WORDS[purpose as keyof typeof PURPOSE_WORDS];
  return known ? t(known) : purpose || t('members:payment.purpose.payment');
}

export function methodWords(payment: Payment): string {
  const method = firstText(payment.payment_method) ?? '';
  const known = METHOD_WORDS[method as keyof typeof METHOD_WORDS];
  return known ? t(known) : method;
}
