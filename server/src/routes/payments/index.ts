import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { sql, type Expression, type SqlBool } from 'kysely';
import {
  Done,
  Envelope,
  Invoice,
  ListAnswer,
  ListSummary,
  OneOf,
  Payment,
  PaymentBody,
  PaymentChanges,
  PaymentFormData,
  PaymentListSummary,
  PAYMENT_METHODS as METHOD_VALUES,
  PAYMENT_PURPOSES as PURPOSE_VALUES,
  PAYMENT_SORT_KEYS,
  PAYMENT_STATUSES,
  PendingDue,
  RecordedPayment,
  RevenueAnalytics,
  SortQuery,
} from '@movaro/contract';
import { Type } from 'typebox';
import type { PaymentMethod, PaymentPurpose, PaymentStatus } from '../../db/membership-schema.js';
import type { GymScope } from '../../db/scope.js';
import { listAnswer, ok } from '../../http/envelope.js';
import { badRequest, notFound } from '../../http/errors.js';
import { IdempotencyKeyHeader, onceForKey } from '../../http/idempotency.js';
import { PageQuery, pageOf } from '../../http/pagination.js';
import { orderedBy, readSort } from '../../http/sort.js';
import { daysBetween, todayIn } from '../../membership/dates.js';
import type { Occasion } from '../../membership/occasion.js';
import { effectiveStatus } from '../../membership/status.js';
import { deletePayment, paymentEffects, readDate, recordPayment, updatePayment } from '../../payments/payments.js';
import { searchPayments } from '../../payments/search.js';
import { PAYMENT_DEFAULT_SORT, paymentOrder } from '../../payments/sort.js';
import { fromPaise } from '../../util/money.js';
import { pendingDues } from '../dashboard/stats.js';
import { presentGym } from '../gym/present.js';
import { presentMembershipPlan, selectMembers, type MemberRow } from '../members/present.js';
import { PAYMENT_METHODS, PAYMENT_PURPOSES, presentPayment, selectPayments, type PaymentRow } from './present.js';


const Method = OneOf(METHOD_VALUES);
const Purpose = OneOf(PURPOSE_VALUES);
const RecordBody = PaymentBody;
const UpdateBody = PaymentChanges;
const PaymentAnswer = Envelope(Payment);
const PaymentList = Type.Object({ ...ListAnswer('payments', Payment).properties, summary: PaymentListSummary });
const DueList = Type.Object({ ...ListAnswer('payments', PendingDue).properties, summary: ListSummary });

const DateRange = {
  start_date: Type.Optional(Type.String({ maxLength: 40 })),
  end_date: Type.Optional(Type.String({ maxLength: 40 })),
};

const ListQuery = Type.Object({
  ...PageQuery.properties,
  ...DateRange,
  search: Type.Optional(Type.String({ maxLength: 100 })),
  payment_method: Type.Optional(Type.Union([Method, Type.Literal('')])),
  purpose: Type.Optional(Type.Union([Purpose, Type.Literal('')])),
  status: Type.Optional(Type.Union([OneOf(PAYMENT_STATUSES), Type.Literal('')])),
  sort: SortQuery(PAYMENT_SORT_KEYS),
});

const MemberPaymentsQuery = Type.Object({ ...DateRange, purpose: Type.Optional(Type.Union([Purpose, Type.Literal('')])), sort: SortQuery(PAYMENT_SORT_KEYS) });
const RevenueQuery = Type.Object({ startDate: Type.Optional(Type.String({ maxLength: 40 })), endDate: Type.Optional(Type.String({ maxLength: 40 })) });
const IdParams = Type.Object({ id: Type.String({ maxLength: 100 }) });
const MemberParams = Type.Object({ memberId: Type.String({ maxLength: 100 }) });

interface TotalsFilter {
  start: string | undefined;
  end: string | undefined;
  status: PaymentStatus | undefined;
  method: PaymentMethod | undefined;
  purpose: PaymentPurpose | undefined;
}

/**
 * Count of the payments on days from `start` to `end` (both included, either
 * open) with the status, method and purpose given, and the sum of the
 * completed ones among them (money received), from the running day totals:
 * those per day and status, or, for a method or purpose, those split by both
 * (a few dozen rows a day, however many payments).
 */
async function dayTotals(scope: GymScope, filter: TotalsFilter) {
  if (filter.method || filter.purpose) {
    let query = scope
      .selectFrom('daily_payment_kinds')
      .select([
        sql<number>`coalesce(sum(daily_payment_kinds.payments), 0)`.as('count'),
        sql<number>`coalesce(sum(case when daily_payment_kinds.status = 'completed' then daily_payment_kinds.amount else 0 end), 0)`.as('amount'),
      ]);
    if (filter.start) query = query.where('daily_payment_kinds.day', '>=', filter.start);
    if (filter.end) query = query.where('daily_payment_kinds.day', '<=', filter.end);
    if (filter.status) query = query.where('daily_payment_kinds.status', '=', filter.status);
    if (filter.method) query = query.where('daily_payment_kinds.payment_method', '=', filter.method);
    if (filter.purpose) query = query.where('daily_payment_kinds.purpose', '=', filter.purpose);
    return query.executeTakeFirstOrThrow();
  }
  let query = scope
    .selectFrom('daily_payments')
    .select([
      sql<number>`coalesce(sum(daily_payments.payments), 0)`.as('count'),
      sql<number>`coalesce(sum(case when daily_payments.status = 'completed' then daily_payments.amount else 0 end), 0)`.as('amount'),
    ]);
  if (filter.start) query = query.where('daily_payments.day', '>=', filter.start);
  if (filter.end) query = query.where('daily_payments.day', '<=', filter.end);
  if (filter.status) query = query.where('daily_payments.status', '=', filter.status);
  return query.executeTakeFirstOrThrow();
}

async function loadPayment(scope: GymScope, id: string): Promise<PaymentRow> {
  const row = await selectPayments(scope).where('payments.id', '=', id).executeTakeFirst();
  if (!row) throw notFound('Payment not found');
  return row as PaymentRow;
}

const FormDataQuery = Type.Object({ member_id: Type.Optional(Type.String({ maxLength: 100 })) });

/**
 * The member a payment is about to be recorded for: their plan, end date and
 * dues, and what a payment of each purpose would do to the membership today.
 */
async function formMember(scope: GymScope, memberId: string, day: string) {
  const row = (await selectMembers(scope).where('members.id', '=', memberId).executeTakeFirst()) as MemberRow | undefined;
  if (!row) throw notFound('Member not found');
  const { owed, effects } = await paymentEffects(scope, row, day);
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    member_code: row.member_code,
    status: effectiveStatus(row.status, row.membership_end_date, day),
    membership_start_date: row.membership_start_date,
    membership_end_date: row.membership_end_date,
    membershipPlan: presentMembershipPlan(row),
    owed,
    effects,
  };
}

/** The payment form data lists the gym's members only up to this many. */
export const FORM_MEMBERS_CAP = 300;

export const paymentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const today = () => todayIn(app.clock.now(), app.config.timeZone);
  const occasion = (request: FastifyRequest): Occasion => ({ userId: request.auth.userId, today: today().date, now: app.clock.now().toISOString() });

  app.get('/form-data', { schema: { querystring: FormDataQuery, response: { 200: Envelope(PaymentFormData) } } }, async (request) => {
    const scope = request.scope;
    const day = today().date;
    const memberId = request.query.member_id?.trim();
    // One more than the cap is read: that tells "too many" without counting the gym's members.
    const [members, plans, chosen] = await Promise.all([
      scope
        .selectFrom('members')
        .select(['id', 'name', 'phone', 'member_code', 'status', 'membership_end_date', 'membership_plan_id'])
        .orderBy('name')
        .orderBy('id')
        .limit(FORM_MEMBERS_CAP + 1)
        .execute(),
      scope.selectFrom('membership_plans').select(['id', 'name', 'price', 'duration_value', 'duration_unit']).where('is_active', '=', 1).orderBy('price').execute(),
      memberId ? formMember(scope, memberId, day) : undefined,
    ]);
    return ok(
      {
        // A small gym's members come along as choices; a larger gym's payment form searches for the member instead.
        ...(members.length <= FORM_MEMBERS_CAP ? { members: members.map((m) => ({ ...m, status: effectiveStatus(m.status, m.membership_end_date, day) })) } : {}),
        plans: plans.map((plan) => ({ ...plan, price: fromPaise(plan.price) })),
        payment_methods: Object.entries(PAYMENT_METHODS).map(([value, label]) => ({ value, label })),
        purposes: Object.entries(PAYMENT_PURPOSES).map(([value, label]) => ({ value, label })),
        ...(chosen ? { member: chosen } : {}),
      },
      'Payment form data',
    );
  });

  // A form sent again with its Idempotency-Key (a lost answer, the resend after
  // a token renewal) gets the first answer and records nothing more.
  app.post('/', { schema: { body: RecordBody, headers: Type.Object({ 'idempotency-key': IdempotencyKeyHeader }), response: { 201: Envelope(RecordedPayment) } } }, async (request, reply) => {
    const at = occasion(request);
    const answer = await onceForKey(request.scope, request.headers['idempotency-key'], { operation: 'POST /payments', body: request.body, now: at.now }, async (scope) => {
      const { id, membership: effect } = await recordPayment(scope, request.body, at);
      const payment = presentPayment(await loadPayment(scope, id));
      return { statusCode: 201, body: ok({ ...payment, membership: effect }, 'Payment recorded successfully') };
    });
    if (answer.replayed) void reply.header('idempotent-replayed', 'true');
    // Only a recorded payment is stored under a key, so a replay is a 201 too.
    return reply.code(answer.statusCode as 201).send(answer.body);
  });

  app.get('/', { schema: { querystring: ListQuery, response: { 200: PaymentList } } }, async (request) => {
    const query = request.query;
    const { page, limit, offset } = pageOf(query);
    const scope = request.scope;
    const conditions: Expression<SqlBool>[] = [];
    const start = readDate('start_date', query.start_date);
    const end = readDate('end_date', query.end_date);
    if (start) conditions.push(sql<SqlBool>`payments.payment_date >= ${start}`);
    if (end) conditions.push(sql<SqlBool>`payments.payment_date <= ${end}`);
    if (query.payment_method) conditions.push(sql<SqlBool>`payments.payment_method = ${query.payment_method}`);
    if (query.purpose) conditions.push(sql<SqlBool>`payments.purpose = ${query.purpose}`);
    if (query.status) conditions.push(sql<SqlBool>`payments.status = ${query.status}`);
    const search = query.search?.trim();
    let rows = selectPayments(scope);
    for (const condition of conditions) rows = rows.where(condition);
    const sort = readSort(query.sort, PAYMENT_DEFAULT_SORT);
    const order = { terms: paymentOrder(sort), descending: sort.descending };
    const ordered = orderedBy(rows, order.terms, order.descending);
    if (!search) {
      // Every other filter is a column of the running day totals.
      const [payments, total] = await Promise.all([
        ordered.limit(limit).offset(offset).execute(),
        dayTotals(scope, { start, end, status: query.status || undefined, method: query.payment_method || undefined, purpose: query.purpose || undefined }),
      ]);
      return {
        ...listAnswer('payments', (payments as PaymentRow[]).map(presentPayment), { page, limit, total: Number(total.count) }, 'Payments'),
        summary: { count: Number(total.count), total_amount: fromPaise(total.amount) },
      };
    }
    // A search has no running totals: its matches are counted and summed up
    // to COUNT_CAP, and past that both figures are lower bounds.
    const found = await searchPayments<PaymentRow>(scope, search, conditions, rows, { offset, limit, order });
    return {
      ...listAnswer('payments', found.rows.map(presentPayment), { page, limit, total: found.total, exact: found.exact, hasNextPage: found.hasNextPage }, 'Payments'),
      summary: { count: found.counted, total_amount: fromPaise(found.amount), exact: found.exact },
    };
  });

  app.get('/member/:memberId', { schema: { params: MemberParams, querystring: MemberPaymentsQuery, response: { 200: Envelope(Type.Array(Payment)) } } }, async (request) => {
    const scope = request.scope;
    if (!(await scope.owns('members', request.params.memberId))) throw notFound('Member not found');
    let rows = selectPayments(scope).where('payments.member_id', '=', request.params.memberId);
    const start = readDate('start_date', request.query.start_date);
    const end = readDate('end_date', request.query.end_date);
    if (start) rows = rows.where('payments.payment_date', '>=', start);
    if (end) rows = rows.where('payments.payment_date', '<=', end);
    if (request.query.purpose) rows = rows.where('payments.purpose', '=', request.query.purpose);
    const sort = readSort(request.query.sort, PAYMENT_DEFAULT_SORT);
    const payments = await orderedBy(rows, paymentOrder(sort), sort.descending).execute();
    return ok((payments as PaymentRow[]).map(presentPayment), 'Member payments');
  });

  // Dues: membership periods that have begun and that no payment has paid for.
  app.get('/pending/list', { schema: { querystring: PageQuery, response: { 200: DueList } } }, async (request) => {
    const { page, limit, offset } = pageOf(request.query);
    const scope = request.scope;
    const day = today().date;
    const unpaid = (upTo: string) =>
      scope
        .selectFrom('membership_history')
        .where('membership_history.payment_id', 'is', null)
        .where('membership_history.start_date', '<=', upTo)
        .where('membership_history.status', 'in', ['active', 'completed', 'expired']);
    // The page ends at or before the start date of the period that is last on
    // it in date order (read from the index): only periods up to that day are
    // joined to their members and sorted by name, not every one owed.
    const pageEnd = async () =>
      (await unpaid(day).select('membership_history.start_date').orderBy('membership_history.start_date').offset(offset + limit - 1).limit(1).executeTakeFirst())?.start_date ?? day;
    const owed = async () =>
      unpaid(await pageEnd())
        .innerJoin('members', (join) => join.onRef('members.id', '=', 'membership_history.member_id').on('members.gym_id', '=', scope.gymId));
    const [rows, totals] = await Promise.all([
      (await owed())
        .select([
          'membership_history.id',
          'membership_history.member_id',
          'membership_history.plan_name',
          'membership_history.plan_price',
          'membership_history.start_date',
          'membership_history.end_date',
          'members.name',
          'members.phone',
          'members.member_code',
        ])
        .orderBy('membership_history.start_date')
        .orderBy('members.name')
        // Two dues of one day and name keep their order from page to page.
        .orderBy('membership_history.id')
        .limit(limit)
        .offset(offset)
        .execute(),
      // Every period has its member (they go together), so the totals need no join: the index alone answers them.
      pendingDues(scope, today()),
    ]);
    const dues = rows.map((row) => ({
      id: row.id,
      member_id: row.member_id,
      member: { id: row.member_id, name: row.name, phone: row.phone, member_code: row.member_code },
      amount: fromPaise(row.plan_price),
      purpose: 'membership_fee' as const,
      status: 'pending' as const,
      due_date: row.start_date,
      days_overdue: Math.max(0, daysBetween(row.start_date, day)),
      membershipPlan: { name: row.plan_name, price: fromPaise(row.plan_price) },
      period: { start_date: row.start_date, end_date: row.end_date },
    }));
    return {
      ...listAnswer('payments', dues, { page, limit, total: totals.count }, 'Pending payments'),
      summary: { count: totals.count, total_amount: totals.amount },
    };
  });

  app.get('/analytics/revenue', { schema: { querystring: RevenueQuery, response: { 200: Envelope(RevenueAnalytics) } } }, async (request) => {
    const scope = request.scope;
    const now = today();
    const start = readDate('startDate', request.query.startDate) ?? now.monthStart;
    const end = readDate('endDate', request.query.endDate) ?? now.date;
    if (end < start) throw badRequest('endDate cannot be before startDate');
    const span = daysBetween(start, end);
    if (span > 366 * 5) throw badRequest('The range can be at most five years');
    // Up to three months reads best day by day; longer ranges month by month.
    const byDay = span <= 92;
    // From the day totals split by method and purpose: at most a few dozen rows a day, however many payments.
    const bucket = byDay ? sql<string>`daily_payment_kinds.day` : sql<string>`substr(daily_payment_kinds.day, 1, 7)`;
    const received = () =>
      scope
        .selectFrom('daily_payment_kinds')
        .where('daily_payment_kinds.status', '=', 'completed')
        .where('daily_payment_kinds.day', '>=', start)
        .where('daily_payment_kinds.day', '<=', end)
        .where('daily_payment_kinds.payments', '>', 0);
    const count = sql<number>`coalesce(sum(daily_payment_kinds.payments), 0)`.as('count');
    const amount = sql<number>`coalesce(sum(daily_payment_kinds.amount), 0)`.as('amount');
    const [total, byMethod, byPurpose, series] = await Promise.all([
      received().select([count, amount]).executeTakeFirstOrThrow(),
      received().select(['daily_payment_kinds.payment_method', count, amount]).groupBy('daily_payment_kinds.payment_method').execute(),
      received().select(['daily_payment_kinds.purpose', count, amount]).groupBy('daily_payment_kinds.purpose').execute(),
      received().select([bucket.as('period'), count, amount]).groupBy(bucket).orderBy(bucket).execute(),
    ]);
    const figure = (row: { count: number; amount: number }) => ({ count: Number(row.count), amount: fromPaise(row.amount) });
    return ok(
      {
        start_date: start,
        end_date: end,
        total: figure(total),
        by_method: byMethod.map((row) => ({ payment_method: row.payment_method, label: PAYMENT_METHODS[row.payment_method], ...figure(row) })),
        by_purpose: byPurpose.map((row) => ({ purpose: row.purpose, label: PAYMENT_PURPOSES[row.purpose], ...figure(row) })),
        granularity: byDay ? 'day' : 'month',
        series: series.map((row) => ({ period: row.period, ...figure(row) })),
      },
      'Revenue analytics',
    );
  });

  app.get('/invoice/:id', { schema: { params: IdParams, response: { 200: Envelope(Invoice) } } }, async (request) => {
    const scope = request.scope;
    const payment = presentPayment(await loadPayment(scope, request.params.id));
    const [gym, period] = await Promise.all([
      scope.db.selectFrom('gyms').selectAll().where('id', '=', scope.gymId).executeTakeFirstOrThrow(),
      scope
        .selectFrom('membership_history')
        .select(['plan_name', 'start_date', 'end_date'])
        .where('payment_id', '=', payment.id)
        .executeTakeFirst(),
    ]);
    const label = PAYMENT_PURPOSES[payment.purpose];
    const description = period ? `${label}: ${period.plan_name} (${period.start_date} to ${period.end_date})` : label;
    return ok(
      {
        invoice_number: payment.receipt_number,
        invoice_date: payment.payment_date,
        gym: presentGym(gym, app.files),
        member: payment.member ?? { id: null, name: payment.member_name, phone: null, member_code: null },
        payment,
        items: [{ description, quantity: 1, amount: payment.amount }],
        subtotal: payment.amount,
        total: payment.amount,
        payment_method_label: PAYMENT_METHODS[payment.payment_method],
      },
      'Invoice',
    );
  });

  app.get('/:id', { schema: { params: IdParams, response: { 200: PaymentAnswer } } }, async (request) => {
    return ok(presentPayment(await loadPayment(request.scope, request.params.id)), 'Payment');
  });

  app.put('/:id', { schema: { params: IdParams, body: UpdateBody, response: { 200: PaymentAnswer } } }, async (request) => {
    const scope = request.scope;
    const existing = await loadPayment(scope, request.params.id);
    await updatePayment(scope, existing, request.body, occasion(request));
    return ok(presentPayment(await loadPayment(scope, existing.id)), 'Payment updated successfully');
  });

  app.delete('/:id', { schema: { params: IdParams, response: { 200: Done } } }, async (request) => {
    const scope = request.scope;
    const payment = await loadPayment(scope, request.params.id);
    await deletePayment(scope, payment.id, occasion(request));
    return ok(null, 'Payment deleted successfully');
  });
};
