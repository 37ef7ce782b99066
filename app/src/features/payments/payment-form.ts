import { format } from 'date-fns';

import type { SelectOption } from '@/components/form-select';
import { t } from '@/i18n';
import { toAmount } from '@/services/modules/amount';
import type { Member, PaymentInput, PaymentMethod, PaymentPurpose } from '@/services/modules/types';
import { z } from '@/util/zod';

/** The values in the order the form offers them (not the order of the enumeration); the service gets the value. */
const METHODS: [PaymentMethod, ...PaymentMethod[]] = ['cash', 'upi', 'card', 'bank_transfer', 'cheque', 'other'];
const PURPOSES: [PaymentPurpose, ...PaymentPurpose[]] = ['membership_fee', 'renewal', 'personal_training', 'admission_fee', 'other'];

/** What the reader sees for each value. */
const METHOD_LABELS: Record<PaymentMethod, () => string> = {
  cash: () => t('payments:methods.cash'),
  upi: () => t('payments:methods.upi'),
  card: () => t('payments:methods.card'),
  bank_transfer: () => t('payments:methods.bankTransfer'),
  cheque: () => t('payments:methods.cheque'),
  other: () => t('payments:methods.other'),
};

const PURPOSE_LABELS: Record<PaymentPurpose, () => string> = {
  membership_fee: () => t('payments:purposes.membershipFee'),
  renewal: () => t('payments:purposes.renewal'),
  personal_training: () => t('payments:purposes.personalTraining'),
  admission_fee: () => t('payments:purposes.admissionFee'),
  other: () => t('payments:purposes.other'),
};

/** The payment methods as choices, labelled in the language drawn now. */
export function paymentMethodOptions(): SelectOption<PaymentMethod>[] {
  return METHODS.map((value) => ({ label: METHOD_LABELS[value](), value }));
}

/** The payment purposes as choices, labelled in the language drawn now. */
export function paymentPurposeOptions(): SelectOption<PaymentPurpose>[] {
  return PURPOSES.map((value) => ({ label: PURPOSE_LABELS[value](), value }));
}

// The amount is read the way the service's amounts are: the decimal number at
// the start of the text ("99.50" is 99.5, "1,000" is 1). Nothing is trimmed,
// and the date is the service's to judge: any text that is there is sent.
// Each message is looked up when a value is judged, so it reads in the language of that moment.
export const paymentSchema = z.object({
  member_id: z.string().min(1, { error: () => t('payments:form.selectMember') }),
  amount: z.string().refine((text) => (toAmount(text) ?? 0) > 0, { error: () => t('payments:form.amountPositive') }),
  payment_method: z.enum(METHODS),
  purpose: z.enum(PURPOSES),
  payment_date: z.string().min(1, { error: () => t('payments:form.dateRequired') }),
  transaction_id: z.string(),
  notes: z.string(),
});

export type PaymentFormValues = z.infer<typeof paymentSchema>;

export function emptyPaymentForm(memberId: string, today: Date = new Date()): PaymentFormValues {
  return {
    member_id: memberId,
    amount: '',
    payment_method: 'cash',
    purpose: 'membership_fee',
    payment_date: format(today, 'yyyy-MM-dd'),
    transaction_id: '',
    notes: '',
  };
}

/** The body of `recordPayment`, keys in the order the service documents; the optional texts only when typed. */
export function toPaymentBody(values: PaymentFormValues): PaymentInput {
  const body: PaymentInput = {
    member_id: values.member_id,
    amount: toAmount(values.amount) ?? 0,
    payment_method: values.payment_method,
    purpose: values.purpose,
    payment_date: values.payment_date,
  };
  if (values.transaction_id !== '') body.transaction_id = values.transaction_id;
  if (values.notes !== '') body.notes = values.notes;
  return body;
}

/**
 * A member as a choice of the form: "name (phone) · code", valued by the id
 * as text. The code tells apart two members of one name (families share a
 * phone too).
 */
export function memberChoice(member: Pick<Member, 'id' | 'name' | 'phone' | 'member_code'>): SelectOption<string> {
  const code = member.member_code ? ` · ${member.member_code}` : '';
  return { label: `${member.name ?? ''} (${member.phone ?? ''})${code}`, value: String(member.id) };
}

/**
 * Whether a member matches the search text as the service's member search
 * compares: the text (trimmed, any case) in the name or the member code, or
 * in the phone, where a number typed with blanks, dashes or brackets counts
 * by its digits. An empty text matches everyone.
 */
export function matchesMemberSearch(member: Pick<Member, 'name' | 'phone' | 'member_code'>, typed: string): boolean {
  const text = typed.trim().toLowerCase();
  if (text === '') return true;
  const digits = /^[\d\s+()-]+$/.test(text) ? text.replace(/\D/g, '') : '';
  const phone = digits || text;
  return (
    (member.name ?? '').toLowerCase().includes(text) ||
    (member.member_code ?? '').toLowerCase().includes(text) ||
    (member.phone ?? '').includes(phone)
  );
}
