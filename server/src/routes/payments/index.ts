/*
 * Serves the payment endpoints: form choices, recording, lists, dues, revenue figures, invoices
 * and edits. Handlers work through request.scope, shape rows with presentPayment or inline
 * mappings, and wrap the result in an envelope. The plugin at the end builds one context of clock
 * helpers and hands it to four registering functions, so "today" is worked out the same way in all
 * of them. Recording and updating read the payment back before answering, so the client sees the
 * stored row and not its own input.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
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
import { listAnswer, ok } from '../../http/envelope.js';
import { badRequest } from '../../http/errors.js';
import { IdempotencyKeyHeader, onceForKey } from '../../http/idempotency.js';
import { PageQuery, pageOf } from '../../http/pagination.js';
import { readSort } from '../../http/sort.js';
import { daysBetween, todayIn } from '../../membership/dates.js';
import type { Occasion } from '../../membership/occasion.js';
import { effectiveStatus } from '../../membership/status.js';
import { deletePayment, readDate, recordPayment, updatePayment } from '../../payments/payments.js';
import { FORM_MEMBERS_CAP, invoiceFacts, listPayments, loadPayment, memberPayments, paymentFormChoices, pendingDuesPage, revenueFigures } from '../../payments/queries.js';
import { PAYMENT_DEFAULT_SORT } from '../../payments/sort.js';
import { fromPaise } from '../../util/money.js';
import { pendingDues } from '../../dashboard/stats.js';
import { presentGym } from '../../gyms/present.js';
import { presentLedgerBalance } from '../../dues/queries.js';
import { PAYMENT_METHODS, PAYMENT_PURPOSES, presentPayment } from '../../payments/present.js';


const Method = OneOf(METHOD_VALUES);
const Purpose = OneOf(PURPOSE_VALUES);
const RecordBody = PaymentBody;
const UpdateBody = PaymentChanges;
const PaymentAnswer = Envelope(Payment);
/**
 * Spreading the list answer's properties puts summary beside the list's own fields in one flat
 * object, the same shape the handlers build with their spread of listAnswer.
 */
const PaymentList = Type.Object({ ...ListAnswer('payments', Payment).properties, summary: PaymentListSummary });
const DueList = Type.Object({ ...ListAnswer('payments', PendingDue).properties, summary: ListSummary });

/**
 * The schema only limits the length. Handlers pass each value through readDate together with its
 * parameter name before using it.
 */
const DateRange = {
  start_date: Type.Optional(Type.String({ maxLength: 40 })),
  end_date: Type.Optional(Type.String({ maxLength: 40 })),
};

/**
 * payment_method, purpose and status also accept an empty string, so a request with "status=" and
 * no value passes validation. The empty value travels on to listPayments unchanged.
 */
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
/**
 * These keys are camelCase, unlike those of DateRange. The names given to readDate in the revenue
 * handler have to match this spelling.
 */
const RevenueQuery = Type.Object({ startDate: Type.Optional(Type.String({ maxLength: 40 })), endDate: Type.Optional(Type.String({ maxLength: 40 })) });
const IdParams = Type.Object({ id: Type.String({ maxLength: 100 }) });
const MemberParams = Type.Object({ memberId: Type.String({ maxLength: 100 }) });

const FormDataQuery = Type.Object({ member_id: Type.Optional(Type.String({ maxLength: 100 })) });

/**
 * The app type that a TypeBox plugin receives. Helpers that take it keep the inference of
 * request.query, params and body from each route's schema.
 */
type App = Parameters<FastifyPluginAsyncTypebox>[0];

/** Today, and the occasion of a request (who, which day, which instant). */
function paymentContext(app: App) {
  // A function and not a value, because the context is built once at registration: a day computed
  // there would be out of date after the first midnight.
  const today = () => todayIn(app.clock.now(), app.config.timeZone);
  // The day follows the configured time zone while now is a UTC instant, so their dates can
  // differ: 20:00 UTC is already 01:30 of the next day in a zone at +05:30.
  const occasion = (request: FastifyRequest): Occasion => ({ userId: request.auth.userId, today: today().date, now: app.clock.now().toISOString() });
  return { today, occasion };
}

type PaymentContext = ReturnType<typeof paymentContext>;

function paymentFormRoutes(app: App, { today, occasion }: PaymentContext) {
  app.get('/form-data', { schema: { querystring: FormDataQuery, response: { 200: Envelope(PaymentFormData) } } }, async (request) => {
    // Read once, so the choices and each member's effective status are judged against the same
    // day.
    const day = today().date;
    const { members, plans, chosen } = await paymentFormChoices(request.scope, day, request.query.member_id?.trim());
    // Above the cap the members key is left out entirely, not sent empty or shortened. Likewise
    // member, balance and open_charges are present only when a member was chosen, so a client has
    // to test for the keys.
    return ok(
      {
        // A small gym's members come along as choices; a larger gym's payment form searches for the member instead.
        ...(members.length <= FORM_MEMBERS_CAP ? { members: members.map((m) => ({ ...m, status: effectiveStatus(m.status, m.membership_end_date, day) })) } : {}),
        plans: plans.map((plan) => ({ ...plan, price: fromPaise(plan.price) })),
        payment_methods: Object.entries(PAYMENT_METHODS).map(([value, label]) => ({ value, label })),
        purposes: Object.entries(PAYMENT_PURPOSES).map(([value, label]) => ({ value, label })),
        ...(chosen ? { member: chosen.member, balance: chosen.balance, open_charges: chosen.charges } : {}),
      },
      'Payment form data',
    );
  });

  // A form sent again with its Idempotency-Key (a lost answer, the resend after
  // a token renewal) gets the first answer and records nothing more.
  app.post('/', { schema: { body: RecordBody, headers: Type.Object({ 'idempotency-key': IdempotencyKeyHeader }), response: { 201: Envelope(RecordedPayment) } } }, async (request, reply) => {
    // One occasion serves both the key check and the recording, so both carry the same instant.
    const at = occasion(request);
    // Recording and reading back use the scope that onceForKey passes in, not request.scope, so
    // both steps stay on the scope the key check runs its work with.
    const answer = await onceForKey(request.scope, request.headers['idempotency-key'], { operation: 'POST /payments', body: request.body, now: at.now }, async (scope) => {
      const { id, membership: effect, balance } = await recordPayment(scope, request.body, at);
      // Reads the payment just recorded by its id. The membership effect and the balance come from
      // recordPayment's own result instead, as the loaded payment is not their source here.
      const payment = presentPayment(await loadPayment(scope, id));
      return { statusCode: 201, body: ok({ ...payment, membership: effect, balance: presentLedgerBalance(balance) }, 'Payment recorded successfully') };
    });
    // The header lets a client tell a repeated answer from a first one. Fastify's reply is
    // thenable, so void marks that it is deliberately not awaited.
    if (answer.replayed) void reply.header('idempotent-replayed', 'true');
    // Only a recorded payment is stored under a key, so a replay is a 201 too.
    return reply.code(answer.statusCode as 201).send(answer.body);
  });
}

function paymentListRoutes(app: App, { today }: PaymentContext) {
  app.get('/', { schema: { querystring: ListQuery, response: { 200: PaymentList } } }, async (request) => {
    const query = request.query;
    const { page, limit, offset } = pageOf(query);
    const start = readDate('start_date', query.start_date);
    const end = readDate('end_date', query.end_date);
    const filter = { start, end, method: query.payment_method, purpose: query.purpose, status: query.status, search: query.search?.trim() };
    const listed = await listPayments(request.scope, filter, { offset, limit, sort: readSort(query.sort, PAYMENT_DEFAULT_SORT) });
    // listPayments answers in two shapes, told apart by searched. The unsearched one has a plain
    // count and amount, which serve both the paging and the summary; returning here also narrows
    // the type for the code below.
    if (!listed.searched) {
      return {
        ...listAnswer('payments', listed.rows.map(presentPayment), { page, limit, total: listed.count }, 'Payments'),
        summary: { count: listed.count, total_amount: fromPaise(listed.amount) },
      };
    }
    // A search carries an exact flag and its own hasNextPage, so the next page need not be derived
    // from a total that may be inexact. The summary counts with found.counted, a separate figure
    // from the found.total used for paging.
    const found = listed.found;
    return {
      ...listAnswer('payments', found.rows.map(presentPayment), { page, limit, total: found.total, exact: found.exact, hasNextPage: found.hasNextPage }, 'Payments'),
      summary: { count: found.counted, total_amount: fromPaise(found.amount), exact: found.exact },
    };
  });

  app.get('/member/:memberId', { schema: { params: MemberParams, querystring: MemberPaymentsQuery, response: { 200: Envelope(Type.Array(Payment)) } } }, async (request) => {
    const start = readDate('start_date', request.query.start_date);
    const end = readDate('end_date', request.query.end_date);
    // This list is not paged: everything memberPayments returns goes out in one envelope, without
    // a summary.
    const payments = await memberPayments(request.scope, request.params.memberId, { start, end, purpose: request.query.purpose }, readSort(request.query.sort, PAYMENT_DEFAULT_SORT));
    return ok(payments.map(presentPayment), 'Member payments');
  });

  // Dues: membership periods that have begun and that no payment has paid for.
  app.get('/pending/list', { schema: { querystring: PageQuery, response: { 200: DueList } } }, async (request) => {
    const { page, limit, offset } = pageOf(request.query);
    const scope = request.scope;
    const day = today().date;
    // The two queries do not depend on each other, so they run side by side. The rows cover one
    // page, while the totals cover the whole list and feed both the paging and the summary.
    const [rows, totals] = await Promise.all([
      pendingDuesPage(scope, day, { offset, limit }),
      // Every period has its member (they go together), so the totals need no join: the index alone answers them.
      pendingDues(scope, today()),
    ]);
    // The amount is what is still open, while the plan's price stays the full net amount: 150000
    // paise net with 50000 settled leaves 100000 paise, or 1000 rupees. days_overdue stops at
    // zero: due on 10 May and read on 13 May gives 3, and a later due date gives 0 instead of a
    // negative number.
    const dues = rows.map((row) => ({
      id: row.id,
      member_id: row.member_id,
      member: { id: row.member_id, name: row.name, phone: row.phone, member_code: row.member_code },
      amount: fromPaise(Number(row.net_amount) - Number(row.settled_amount)),
      purpose: row.kind === 'membership' ? ('membership_fee' as const) : ('other' as const),
      status: 'pending' as const,
      due_date: row.due_date,
      days_overdue: Math.max(0, daysBetween(row.due_date, day)),
      membershipPlan: { name: row.description, price: fromPaise(row.net_amount) },
      // A one-off charge has no period: its due day stands for one.
      period: { start_date: row.start_date ?? row.due_date, end_date: row.end_date ?? row.due_date },
    }));
    // totals.amount goes out as pendingDues returns it, without fromPaise, whereas the row amounts
    // are converted in the mapping above. A change of unit in pendingDues would therefore show up
    // here directly.
    return {
      ...listAnswer('payments', dues, { page, limit, total: totals.count }, 'Pending payments'),
      summary: { count: totals.count, total_amount: totals.amount },
    };
  });
}

function paymentReportRoutes(app: App, { today }: PaymentContext) {
  app.get('/analytics/revenue', { schema: { querystring: RevenueQuery, response: { 200: Envelope(RevenueAnalytics) } } }, async (request) => {
    const now = today();
    // Each missing date has its own default, the first of the month or today. On 15 June, an
    // endDate of 31 May alone leaves the start at 1 June, and the order check rejects the request.
    const start = readDate('startDate', request.query.startDate) ?? now.monthStart;
    const end = readDate('endDate', request.query.endDate) ?? now.date;
    // This check has to precede the span limit, because a reversed range gives a negative span
    // that would pass it. Equal dates are allowed and mean a single day.
    if (end < start) throw badRequest('endDate cannot be before startDate');
    // The span is the difference between the dates, so it is one less than the days covered. From
    // 1 July to 1 October it is 31 + 31 + 30 = 92, still charted by day; one day more switches to
    // months.
    const span = daysBetween(start, end);
    // The limit is 1830 days, a little above five calendar years, so leap days do not push a
    // five-year range over it.
    if (span > 366 * 5) throw badRequest('The range can be at most five years');
    // Up to three months reads best day by day; longer ranges month by month.
    const byDay = span <= 92;
    // The same byDay flag steers the query and the granularity in the answer; they must agree, or
    // a client would misread each period.
    const { total, byMethod, byPurpose, series } = await revenueFigures(request.scope, start, end, byDay);
    // Shared by the total, both breakdowns and the series, so they convert alike. Number keeps the
    // count numeric even if the database driver delivers it as text.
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
    // The invoice takes its amounts from the presented payment, so they must not go through
    // fromPaise again.
    const payment = presentPayment(await loadPayment(scope, request.params.id));
    const { gym, period } = await invoiceFacts(scope, payment.id);
    const label = PAYMENT_PURPOSES[payment.purpose];
    // With a period the line names the plan and its dates, in the form "label: plan (start to
    // end)". Without one, the purpose label stands alone.
    const description = period ? `${label}: ${period.plan_name} (${period.start_date} to ${period.end_date})` : label;
    // There is one item of quantity 1, so subtotal and total both equal the payment's amount. If
    // the payment has no member record, its own member_name fills in and the other member fields
    // are null.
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
}

function paymentRecordRoutes(app: App, { occasion }: PaymentContext) {
  // Fastify's router prefers static paths to parameters whatever the order of registration, so
  // /form-data is not read as a payment id.
  app.get('/:id', { schema: { params: IdParams, response: { 200: PaymentAnswer } } }, async (request) => {
    return ok(presentPayment(await loadPayment(request.scope, request.params.id)), 'Payment');
  });

  app.put('/:id', { schema: { params: IdParams, body: UpdateBody, response: { 200: PaymentAnswer } } }, async (request) => {
    const scope = request.scope;
    // updatePayment needs the row as it was. That copy is stale afterwards, which is why the
    // answer loads the payment once more.
    const existing = await loadPayment(scope, request.params.id);
    await updatePayment(scope, existing, request.body, occasion(request));
    return ok(presentPayment(await loadPayment(scope, existing.id)), 'Payment updated successfully');
  });

  app.delete('/:id', { schema: { params: IdParams, response: { 200: Done } } }, async (request) => {
    const scope = request.scope;
    // Loading first means deletePayment is given the id of a payment already looked up in this
    // scope.
    const payment = await loadPayment(scope, request.params.id);
    await deletePayment(scope, payment.id, occasion(request));
    return ok(null, 'Payment deleted successfully');
  });
}

export const paymentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Built before the routes because their handlers close over it. The order of the four calls does
  // not affect matching, as no two routes share a method and path.
  const context = paymentContext(app);
  paymentFormRoutes(app, context);
  paymentListRoutes(app, context);
  paymentReportRoutes(app, context);
  paymentRecordRoutes(app, context);
};
