import { apiClient } from '@/services/api-client';

import { readPayment } from './lenient-reads';
import { buildQuery, withQuery } from './query';
import { type RequestOptions, segment } from './request';
import { dataResult, envelopeResult, noResult } from './result';
import type { ApiEnvelope, Charge, Id, MemberBalance, Payment, PaymentFormData, PaymentFormMember, PaymentInput, PaymentMethod, PaymentPurpose } from './types';

export interface MemberPaymentFilters {
  start_date?: string;
  end_date?: string;
  purpose?: PaymentPurpose | string;
  /** The order (a column of the desk's table); sent only when set. */
  sort?: string;
}

/**
 * The keys have the same snake-case names as the query parameters they become in `getPayments`.
 */
export interface PaymentFilters {
  page?: number;
  limit?: number;
  search?: string;
  payment_method?: PaymentMethod | string;
  purpose?: PaymentPurpose | string;
  status?: string;
  start_date?: string;
  end_date?: string;
}

/** What the payment form learns of the member's dues: the balance, and the open charges oldest first. */
export interface FormDues {
  balance: MemberBalance;
  open_charges: Charge[];
}

/** The member a payment is being recorded for, with their dues when the service sends them. */
export type PaymentFormMemberDues = PaymentFormMember & Partial<FormDues>;

/** What a write that must happen only once carries besides its body. */
export interface OnceOptions {
  /**
   * Sent as the `Idempotency-Key` header: the service records the payment
   * once per key and answers a repeat of the same body with the first answer.
   * The header rides on the request's own settings, so the client's resend
   * after a token renewal carries the same key.
   */
  idempotencyKey?: string;
}

/** The camel-case input of `addPayment`. */
export interface AddPaymentInput {
  memberId: Id;
  amount: number;
  paymentMethod: PaymentMethod;
  paymentDate: string;
  notes?: string;
}

export const paymentService = {
  getPaymentFormData(options?: RequestOptions): Promise<PaymentFormData | undefined> {
    return dataResult<PaymentFormData>(apiClient.client.get('/payments/form-data', { signal: options?.signal }));
  },

  /**
   * The form data with the member a payment is about to be recorded for: their
   * plan, end date and dues, and what a payment of each purpose would do to
   * the membership (`member` of the answer).
   */
  async getPaymentFormMember(memberId: Id, options?: RequestOptions): Promise<PaymentFormMemberDues | undefined> {
    const query = buildQuery([['member_id', String(memberId)]]);
    const data = await dataResult<PaymentFormData & Partial<FormDues>>(apiClient.client.get(withQuery('/payments/form-data', query), { signal: options?.signal }));
    if (!data?.member) return undefined;
    // The member's balance and open charges travel beside the member; the form reads them with it.
    const member: PaymentFormMemberDues = { ...data.member };
    if (data.balance) member.balance = data.balance;
    if (Array.isArray(data.open_charges)) member.open_charges = data.open_charges;
    return member;
  },

  /** The body goes as given; keys without a value drop out of the JSON text. */
  recordPayment(payment: PaymentInput, options: OnceOptions = {}): Promise<Payment | undefined> {
    // Without a key the headers stay undefined, and the request then goes out with no settings of
    // its own. To repeat a payment attempt, the caller has to pass the same key again; none is
    // generated here.
    const headers = options.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : undefined;
    return dataResult<Payment>(apiClient.client.post('/payments', payment, headers ? { headers } : undefined));
  },

  async getMemberPayments(memberId: Id, filters: MemberPaymentFilters = {}, options?: RequestOptions): Promise<Payment[] | undefined> {
    const query = buildQuery([
      ['start_date', filters.start_date],
      ['end_date', filters.end_date],
      ['purpose', filters.purpose],
      ['sort', filters.sort],
    ]);
    const payments = await dataResult<Payment[]>(apiClient.client.get(withQuery(`/payments/member/${segment(memberId)}`, query), { signal: options?.signal }));
    return Array.isArray(payments) ? payments.map(readPayment) : payments;
  },

  getPayments(filters: PaymentFilters = {}, options?: RequestOptions): Promise<ApiEnvelope> {
    // The order of the pairs fixes the order in the URL, whatever order the caller's keys have.
    // With no filters set, `alwaysMark` still leaves `/payments?`.
    const query = buildQuery([
      ['page', filters.page],
      ['limit', filters.limit],
      ['search', filters.search],
      ['payment_method', filters.payment_method],
      ['purpose', filters.purpose],
      ['status', filters.status],
      ['start_date', filters.start_date],
      ['end_date', filters.end_date],
    ]);
    return envelopeResult(apiClient.client.get(withQuery('/payments', query, { alwaysMark: true }), { signal: options?.signal }));
  },

  getPayment(id: Id, options?: RequestOptions): Promise<Payment | undefined> {
    return dataResult<Payment>(apiClient.client.get(`/payments/${segment(id)}`, { signal: options?.signal }));
  },

  updatePayment(id: Id, payment: Partial<Payment>): Promise<Payment | undefined> {
    return dataResult<Payment>(apiClient.client.put(`/payments/${segment(id)}`, payment));
  },

  deletePayment(id: Id): Promise<void> {
    return noResult(apiClient.client.delete(`/payments/${segment(id)}`));
  },

  // Page and limit go into the URL as they are; the defaults of 1 and 10 replace only undefined.
  getPendingPayments(page = 1, limit = 10, options?: RequestOptions): Promise<ApiEnvelope> {
    return envelopeResult(apiClient.client.get(`/payments/pending/list?page=${page}&limit=${limit}`, { signal: options?.signal }));
  },

  generateInvoice(id: Id, options?: RequestOptions): Promise<ApiEnvelope> {
    return envelopeResult(apiClient.client.get(`/payments/invoice/${segment(id)}`, { signal: options?.signal }));
  },

  getRevenueAnalytics(startDate?: string, endDate?: string, options?: RequestOptions): Promise<unknown> {
    // These two parameters are camel-case, while the payment lists use `start_date` and
    // `end_date`. Either date may be left out on its own.
    const query = buildQuery([
      ['startDate', startDate],
      ['endDate', endDate],
    ]);
    return dataResult(apiClient.client.get(withQuery('/payments/analytics/revenue', query, { alwaysMark: true }), { signal: options?.signal }));
  },

  addPayment(input: AddPaymentInput): Promise<Payment | undefined> {
    // Calls through `paymentService` and not `this`, so the method still works when passed around
    // on its own. The purpose is fixed to `membership_fee`, and no options are passed, so the
    // request carries no idempotency key; a caller that needs one uses `recordPayment` directly.
    return paymentService.recordPayment({
      member_id: input.memberId,
      amount: input.amount,
      payment_method: input.paymentMethod,
      payment_date: input.paymentDate,
      purpose: 'membership_fee',
      notes: input.notes,
    });
  },
};
