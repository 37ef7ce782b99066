/** Reading the dues ledger: a member's charges with what settled them, and the gym's open charges. */
import type { Charge, MemberBalance } from '@movaro/contract';
import type { Selectable } from 'kysely';
import type { ChargesTable } from '../db/dues-schema.js';
import type { GymScope } from '../db/scope.js';
import type { Balance } from './ledger.js';
import { notFound } from '../http/errors.js';
import { presentBalance } from '../members/present.js';
import { fromPaise } from '../util/money.js';

/**
 * Reads charges and balances and shapes them for answers, turning paise into the contract's
 * amounts; nothing here writes. The member reads start with balanceOf, which refuses an unknown
 * member and takes the balance from the figures refreshBalance keeps on the member row instead of
 * summing charges again. Charge rows from every read then pass through presentCharges, which adds
 * their settlements.
 */
type ChargeRow = Selectable<ChargesTable>;

/** A balance as the ledger counts it (paise), as answers carry it. */
export function presentLedgerBalance(balance: Balance): MemberBalance {
  // Only owed and credit are money; the count of open charges and the oldest due date pass through
  // unconverted.
  return { owed: fromPaise(balance.owed), credit: fromPaise(balance.credit), open_charges: balance.open, owed_since: balance.since };
}

/** The charges with their settlements (oldest payment first), as the contract's `Charge`. */
export async function presentCharges(scope: GymScope, rows: ChargeRow[]): Promise<Charge[]> {
  // One query fetches the settlements of all rows together, not one per charge. It is skipped for
  // no rows, as an empty "in" list is not valid SQL in many databases.
  const settlements =
    rows.length === 0
      ? []
      : await scope
          .selectFrom('settlements')
          .innerJoin('payments', (join) => join.onRef('payments.id', '=', 'settlements.payment_id').on('payments.gym_id', '=', scope.gymId))
          .select(['settlements.charge_id', 'settlements.payment_id', 'settlements.amount', 'payments.receipt_number', 'payments.payment_date'])
          .where('settlements.charge_id', 'in', rows.map((row) => row.id))
          .orderBy('payments.payment_date')
          .orderBy('settlements.created_at')
          .orderBy('settlements.id')
          .execute();
  // Rows keep the caller's order, and filtering keeps the settlements in the order of the query.
  return rows.map((row) => {
    const net = Number(row.net_amount);
    const settled = Number(row.settled_amount);
    // A waived charge can have a net above what was settled, yet it shows 0 owed: with 50000 net
    // and 20000 settled, the 20000 still appears as settled. A percent discount is stored in
    // hundredths, so 1250 reads as 12.5, while an amount discount is converted from paise.
    return {
      id: row.id,
      member_id: row.member_id,
      kind: row.kind,
      description: row.description,
      period_id: row.period_id,
      due_date: row.due_date,
      amount: fromPaise(row.amount),
      discount:
        row.discount_kind === null
          ? null
          : {
              kind: row.discount_kind,
              value: row.discount_kind === 'percent' ? Number(row.discount_value) / 100 : fromPaise(row.discount_value),
              amount: fromPaise(row.discount_amount),
              reason: row.discount_reason ?? '',
              given_by: row.discount_by_name ?? '',
            },
      net_amount: fromPaise(net),
      settled_amount: fromPaise(settled),
      owed: row.status === 'open' ? fromPaise(net - settled) : 0,
      status: row.status,
      waived_reason: row.waived_reason,
      settlements: settlements
        .filter((part) => part.charge_id === row.id)
        .map((part) => ({ payment_id: part.payment_id, receipt_number: part.receipt_number, payment_date: part.payment_date, amount: fromPaise(part.amount) })),
      created_at: row.created_at,
    };
  });
}

async function balanceOf(scope: GymScope, memberId: string): Promise<MemberBalance> {
  const member = await scope.selectFrom('members').select(['dues_owed', 'dues_credit', 'dues_open', 'dues_since']).where('id', '=', memberId).executeTakeFirst();
  if (!member) throw notFound('Member not found');
  return presentBalance(member);
}

/** A page of the member's charges, newest first (latest due date, then latest raised), with their balance. */
export async function memberDuesPage(scope: GymScope, memberId: string, page: { offset: number; limit: number }) {
  // Read first so that an unknown member is answered as not found, not as an empty page.
  const balance = await balanceOf(scope, memberId);
  // The id breaks ties between charges with the same due date and creation time; without it,
  // offset paging could repeat or skip a charge. The total counts the member's charges of every
  // status, not just this page.
  const [rows, total] = await Promise.all([
    scope.selectFrom('charges').selectAll().where('member_id', '=', memberId).orderBy('due_date', 'desc').orderBy('created_at', 'desc').orderBy('id', 'desc').limit(page.limit).offset(page.offset).execute(),
    scope.selectFrom('charges').select((eb) => eb.fn.countAll<number>().as('n')).where('member_id', '=', memberId).executeTakeFirstOrThrow(),
  ]);
  return { balance, charges: await presentCharges(scope, rows), total: Number(total.n) };
}

/** The open charges a payment form offers to settle, oldest first. */
export const FORM_OPEN_CHARGES = 20;

export async function openChargesOf(scope: GymScope, memberId: string): Promise<{ balance: MemberBalance; charges: Charge[] }> {
  const balance = await balanceOf(scope, memberId);
  // Same order as settleMember uses, so the list starts with the charge that unassigned money
  // reaches first. The cap limits the list but not the balance: with 25 open charges, 20 are
  // listed while open_charges still says 25.
  const rows = await scope
    .selectFrom('charges')
    .selectAll()
    .where('member_id', '=', memberId)
    .where('status', '=', 'open')
    .orderBy('due_date')
    .orderBy('created_at')
    .orderBy('id')
    .limit(FORM_OPEN_CHARGES)
    .execute();
  return { balance, charges: await presentCharges(scope, rows) };
}

/** One charge of the gym's, for an answer. */
export async function loadCharge(scope: GymScope, id: string): Promise<Charge> {
  const row = await scope.selectFrom('charges').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw notFound('Charge not found');
  // One row in gives exactly one charge out, which is why the cast below holds.
  const [charge] = await presentCharges(scope, [row]);
  return charge as Charge;
}
