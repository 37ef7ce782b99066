/*
 * Checks the two ends of the payment form: which typed values the schema accepts and with what
 * messages, and which body the accepted values turn into. The cases start from one valid form and
 * change only the fields they are about, so a result can be traced to those fields.
 */
import { emptyPaymentForm, paymentSchema, toPaymentBody, type PaymentFormValues } from './payment-form';

/**
 * A form that passes every rule. Months count from zero in `Date`, so 2 is March and the date
 * reads 2025-03-05.
 */
const filled: PaymentFormValues = { ...emptyPaymentForm('42', new Date(2025, 2, 5)), amount: '1500' };

/**
 * Lays the given fields over the valid form and returns the messages by field name, or an empty
 * object when the form passes.
 */
function messages(values: Partial<PaymentFormValues>): Record<string, string> {
  const result = paymentSchema.safeParse({ ...filled, ...values });
  if (result.success) return {};
  return Object.fromEntries(result.error.issues.map((issue) => [String(issue.path[0]), issue.message]));
}

describe('payment form rules', () => {
  it('starts on cash, membership fee and the local date, for the member passed in', () => {
    // Late evening is chosen on purpose: west of UTC, 23:30 is already 6 March in UTC, so a date
    // taken from UTC would differ there.
    expect(emptyPaymentForm('', new Date(2025, 2, 5, 23, 30))).toEqual({
      member_id: '',
      amount: '',
      payment_method: 'cash',
      purpose: 'membership_fee',
      payment_date: '2025-03-05',
      transaction_id: '',
      notes: '',
    });
  });

  it.each([
    ['no member', { member_id: '' }, { member_id: 'Please select a member' }],
    ['an empty amount', { amount: '' }, { amount: 'Amount must be greater than 0' }],
    ['a zero amount', { amount: '0' }, { amount: 'Amount must be greater than 0' }],
    ['a negative amount', { amount: '-250' }, { amount: 'Amount must be greater than 0' }],
    ['a text that is no number', { amount: 'five hundred' }, { amount: 'Amount must be greater than 0' }],
    ['a number only after a letter', { amount: 'Rs 500' }, { amount: 'Amount must be greater than 0' }],
    ['a cleared date', { payment_date: '' }, { payment_date: 'Payment date is required' }],
    ['an empty form', { member_id: '', amount: '', payment_date: '' }, {
      member_id: 'Please select a member',
      amount: 'Amount must be greater than 0',
      payment_date: 'Payment date is required',
    }],
    ['a date in any form', { payment_date: '5 March' }, {}],
    ['an amount with blanks before it', { amount: '  750' }, {}],
    ['a fraction of a rupee', { amount: '.5' }, {}],
  ])('%s', (_case, values, expected) => {
    // Compares the whole object, so an unexpected message on another field fails the case too.
    expect(messages(values)).toEqual(expected);
  });
});

describe('payment body', () => {
  it.each([
    ['only the five keys when reference and notes are empty', {}, { member_id: '42', amount: 1500, payment_method: 'cash', purpose: 'membership_fee', payment_date: '2025-03-05' }],
    ['the amount read from the start of the text', { amount: '99.50' }, { amount: 99.5 }],
    ['a grouped amount read up to the comma', { amount: '1,000' }, { amount: 1 }],
    ['the texts as typed, blanks kept', { transaction_id: ' UPI-77 ', notes: 'paid at desk ' }, { transaction_id: ' UPI-77 ', notes: 'paid at desk ' }],
    ['the chosen method and purpose', { payment_method: 'bank_transfer', purpose: 'renewal' }, { payment_method: 'bank_transfer', purpose: 'renewal' }],
    ['the date exactly as typed', { payment_date: '05/03/2025' }, { payment_date: '05/03/2025' }],
  ] as const)('%s', (_case, values, expected) => {
    const body = toPaymentBody({ ...filled, ...values });
    expect(body).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so the key list is compared separately. The filter keeps
    // the listed order, which means a wrong order or an unlisted key fails.
    expect(Object.keys(body)).toEqual(
      ['member_id', 'amount', 'payment_method', 'purpose', 'payment_date', 'transaction_id', 'notes'].filter((key) => key in body),
    );
  });

  it('leaves out an empty reference and empty notes entirely', () => {
    // Looks at the keys because `toEqual` on the body would treat a key set to undefined as
    // absent.
    expect(Object.keys(toPaymentBody(filled))).toEqual(['member_id', 'amount', 'payment_method', 'purpose', 'payment_date']);
  });
});
