/*
 * Drives the plan, member and payment endpoints through Fastify's in-process inject, so tests
 * build their data by way of the API itself. The two send functions hand back the raw response
 * whatever its status, while the async functions assert the status they expect and return the
 * unwrapped data. Setup runs in a fixed order, because a plan's id goes into the member's fields
 * and the member's id into the payment. Two module-level counters keep the default plan names and
 * phone numbers distinct from call to call.
 */
import assert from 'node:assert/strict';
import type { Member as MemberRecord, MembershipHistoryEntry, PlanSummary, RecordedPayment } from '@movaro/contract';
import type { FastifyInstance } from 'fastify';
import { body, multipart, type FilePart, type SignedInOwner } from './helpers.js';

/** Small builders over the API for the member, plan and payment tests. */

export interface PlanInput {
  name?: string;
  duration_value?: number;
  duration_unit?: 'days' | 'weeks' | 'months' | 'years';
  price?: number;
  features?: string[];
  is_active?: boolean;
}

/**
 * Goes up on every createPlan call, even one that brings its own name, so the default names may
 * skip numbers.
 */
let planCounter = 0;

/**
 * The input is spread last, so a given field replaces its default: with no input the plan lasts
 * one month and costs 1000.
 */
export async function createPlan(app: FastifyInstance, owner: SignedInOwner, input: PlanInput = {}): Promise<{ id: string; name: string }> {
  planCounter += 1;
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/plans/membership',
    headers: owner.headers,
    payload: { name: `Plan ${planCounter}`, description: '', duration_value: 1, duration_unit: 'months', price: 1000, features: [], is_active: true, ...input },
  });
  assert.equal(res.statusCode, 201, res.body);
  return body<{ data: { id: string; name: string } }>(res).data;
}

/** A member as the service answers it, with the keys it always sends. */
export type Member = MemberRecord & {
  id: string;
  name: string;
  status: string;
  member_code: string;
  membership_start_date: string | null;
  membership_end_date: string | null;
  membershipPlan: (PlanSummary & { id: string; name: string }) | null;
};

let phoneCounter = 0;
/**
 * The counter is padded to eight digits, so the first call gives 98 followed by 00000001, ten
 * digits in all.
 */
export const memberPhone = () => `98${String((phoneCounter += 1)).padStart(8, '0')}`;

/**
 * Whether an id is given decides between creating (POST) and updating (PUT). The form's headers
 * are spread after the owner's so that the multipart content type, which must match the payload,
 * wins.
 */
export function sendMember(app: FastifyInstance, owner: Pick<SignedInOwner, 'headers'>, fields: Record<string, string>, files: Record<string, FilePart> = {}, id?: string) {
  const form = multipart(fields, files);
  return app.inject({
    method: id ? 'PUT' : 'POST',
    url: id ? `/api/v1/members/${id}` : '/api/v1/members',
    payload: form.payload,
    headers: { ...owner.headers, ...form.headers },
  });
}

export async function addMember(app: FastifyInstance, owner: SignedInOwner, fields: Record<string, string> = {}, files: Record<string, FilePart> = {}): Promise<Member> {
  const res = await sendMember(app, owner, { name: 'Test Member', phone: memberPhone(), ...fields }, files);
  assert.equal(res.statusCode, 201, res.body);
  return body<{ data: Member }>(res).data;
}

/**
 * Sends just the given fields, without the name and phone defaults that addMember fills in.
 */
export async function updateMember(app: FastifyInstance, owner: SignedInOwner, id: string, fields: Record<string, string>): Promise<Member> {
  const res = await sendMember(app, owner, fields, {}, id);
  assert.equal(res.statusCode, 200, res.body);
  return body<{ data: Member }>(res).data;
}

export async function getMember(app: FastifyInstance, owner: SignedInOwner, id: string): Promise<Member> {
  const res = await app.inject({ method: 'GET', url: `/api/v1/members/${id}`, headers: owner.headers });
  assert.equal(res.statusCode, 200, res.body);
  return body<{ data: Member }>(res).data;
}

export type HistoryEntry = MembershipHistoryEntry & {
  status: string;
  start_date: string;
  end_date: string;
  actual_end_date: string | null;
  payment_id: string | null;
  membershipPlan: PlanSummary & { name: string; price: number; duration_value: number; duration_unit: string };
};

export async function historyOf(app: FastifyInstance, owner: SignedInOwner, id: string): Promise<HistoryEntry[]> {
  const res = await app.inject({ method: 'GET', url: `/api/v1/members/${id}/membership-history`, headers: owner.headers });
  assert.equal(res.statusCode, 200, res.body);
  return body<{ data: { history: HistoryEntry[] } }>(res).data.history;
}

export interface PaymentInput {
  member_id: string;
  amount?: number | string;
  payment_method?: string;
  purpose?: string;
  payment_date?: string;
  transaction_id?: string;
  notes?: string;
  charge_id?: string;
  discount?: { kind: 'amount' | 'percent'; value: number | string; reason: string };
}

/**
 * The default amount equals createPlan's default price, so a call that sets neither pays one
 * period in full. The default date is fixed: a test that moves the clock has to pass its own
 * payment_date.
 */
export function sendPayment(app: FastifyInstance, owner: SignedInOwner, input: PaymentInput, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: '/api/v1/payments',
    headers: { ...owner.headers, ...headers },
    payload: { amount: 1000, payment_method: 'upi', purpose: 'other', payment_date: '2025-06-15', ...input },
  });
}

/**
 * Insists on a 201; a test that expects a refusal has to call sendPayment instead.
 */
export async function recordPayment(app: FastifyInstance, owner: SignedInOwner, input: PaymentInput): Promise<RecordedPayment & { id: string }> {
  const res = await sendPayment(app, owner, input);
  assert.equal(res.statusCode, 201, res.body);
  return body<{ data: RecordedPayment & { id: string } }>(res).data;
}
