import { zodResolver } from '@hookform/resolvers/zod';
import { format } from 'date-fns';
import { useForm } from 'react-hook-form';

import type { SelectOption } from '@/components/form-select';
import { toAmount } from '@/services/modules/amount';
import type { Member, PaymentInput, PaymentMethod, PaymentPurpose } from '@/services/modules/types';
import { z } from '@/util/zod';

/** The choices in the order the form offers them (not the order of the enumeration). */
export const PAYMENT_METHOD_OPTIONS: SelectOption<PaymentMethod>[] = [
  { label: 'Cash', value: 'cash' },
  { label: 'UPI', value: 'upi' },
  { label: 'Card', value: 'card' },
  { label: 'Bank Transfer', value: 'bank_transfer' },
  { label: 'Cheque', value: 'cheque' },
  { label: 'Other', value: 'other' },
];

export const PAYMENT_PURPOSE_OPTIONS: SelectOption<PaymentPurpose>[] = [
  { label: 'Membership Fee', value: 'membership_fee' },
  { label: 'Renewal', value: 'renewal' },
  { label: 'Personal Training', value: 'personal_training' },
  { label: 'Admission Fee', value: 'admission_fee' },
  { label: 'Other', value: 'other' },
];

const METHODS = PAYMENT_METHOD_OPTIONS.map((option) => option.value) as [PaymentMethod, ...PaymentMethod[]];
const PURPOSES = PAYMENT_PURPOSE_OPTIONS.map((option) => option.value) as [PaymentPurpose, ...PaymentPurpose[]];

// The amount is read the way the service's amounts are: the decimal number at
// the start of the text ("99.50" is 99.5, "1,000" is 1). Nothing is trimmed,
// and the date is the service's to judge: any text that is there is sent.
export const paymentSchema = z.object({
  member_id: z.string().min(1, 'Please select a member'),
  amount: z.string().refine((text) => (toAmount(text) ?? 0) > 0, 'Amount must be greater than 0'),
  payment_method: z.enum(METHODS),
  purpose: z.enum(PURPOSES),
  payment_date: z.string().min(1, 'Payment date is required'),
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

/** Checked when "Save Payment" is pressed, then again at every change. */
export function usePaymentForm(memberId: string) {
  return useForm<PaymentFormValues>({
    resolver: zodResolver(paymentSchema),
    defaultValues: emptyPaymentForm(memberId),
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
}
