import { sql, type Expression, type SelectQueryBuilder, type SqlBool } from 'kysely';
import type { Database } from '../db/schema.js';
import { isPostgres } from '../db/dialect.js';
import type { GymScope } from '../db/scope.js';
import { cappedPage, COUNT_CAP, type CappedPage } from '../http/capped-count.js';
import { orderClause, orderedBy, type OrderTerm } from '../http/sort.js';
import { escapeLike } from '../util/like.js';

/**
 * Payment search: payments whose member's name or phone (the member's
 * current ones; the name as recorded once the member is gone), receipt
 * number or transaction id contain a text, ignoring case.
 */

/** Trigram indexes find texts of at least this many characters. */
const TRIGRAM = 3;
/**
 * A text matching more members, or more payments by their own texts, than
 * this is common: its payments are found sooner by going through the gym's
 * payments newest first and comparing each. Fewer, and the payments are
 * read through the indexes (those of the members found, and those found).
 */
const FEW = 500;

/** The comparison itself, over payments left-joined to their members. */
export function paymentComparison(typed: string): Expression<SqlBool> {
  const pattern = `%${escapeLike(typed.trim().toLowerCase())}%`;
  return sql<SqlBool>`(lower(coalesce(members.name, payments.member_name)) like ${pattern} escape '\\' or members.phone like ${pattern} escape '\\' or lower(payments.receipt_number) like ${pattern} escape '\\' or lower(coalesce(payments.transaction_id, '')) like ${pattern} escape '\\')`;
}

const phrase = (text: string) => `"${text.replace(/"/g, '""')}"`;

/** SQLite: the gym's range of keys in a trigram index keyed by gym number and rowid. */
const gymKeys = (table: 'member_search' | 'payment_search', gymId: string) =>
  sql`${sql.ref(`${table}.rowid`)} between (select number << 32 from member_search_gyms where gym_id = ${gymId})
    and (select (number << 32) | 4294967295 from member_search_gyms where gym_id = ${gymId})`;

/** The ids of up to FEW + 1 members whose lower-cased name or phone contains the text. */
async function membersFound(scope: GymScope, text: string): Promise<string[]> {
  if (isPostgres(scope.db)) {
    const pattern = `%${escapeLike(text)}%`;
    const rows = await scope
      .selectFrom('members')
      .select('members.id')
      .where(sql<SqlBool>`(lower(members.name) like ${pattern} escape '\\' or members.phone like ${pattern} escape '\\')`)
      .limit(FEW + 1)
      .execute();
    return rows.map((row) => row.id);
  }
  const { rows } = await sql<{ id: string }>`
    select members.id from member_search cross join members on members.rowid = (member_search.rowid & 4294967295)
    where member_search match ${`{name phone} : ${phrase(text)}`} and ${gymKeys('member_search', scope.gymId)}
    limit ${FEW + 1}
  `.execute(scope.db);
  return rows.map((row) => row.id);
}

/**
 * The keys (SQLite: rowids; PostgreSQL: ids) of up to FEW + 1 payments whose
 * receipt number, transaction id or (the member gone) recorded name contains
 * the text.
 */
async function paymentsFound(scope: GymScope, text: string): Promise<(string | number)[]> {
  if (isPostgres(scope.db)) {
    const pattern = `%${escapeLike(text)}%`;
    const rows = await scope
      .selectFrom('payments')
      .select('payments.id')
      .where(
        sql<SqlBool>`((payments.member_id is null and lower(payments.member_name) like ${pattern} escape '\\') or lower(payments.receipt_number) like ${pattern} escape '\\' or lower(coalesce(payments.transaction_id, '')) like ${pattern} escape '\\')`,
      )
      .limit(FEW + 1)
      .execute();
    return rows.map((row) => row.id);
  }
  const { rows } = await sql<{ key: number }>`
    select payment_search.rowid & 4294967295 as key from payment_search
    where payment_search match ${phrase(text)} and ${gymKeys('payment_search', scope.gymId)}
    limit ${FEW + 1}
  `.execute(scope.db);
  return rows.map((row) => Number(row.key));
}

/** At most this many payments of the members found are gathered as candidates. */
const CANDIDATES = 5000;

/**
 * What the payments that may match `typed` are, for a text of three
 * characters or more that few members and few payments hold: those of the
 * members found (their ids), and those found by their own texts (SQLite:
 * rowids; PostgreSQL: ids). Undefined when the text is common: then the gym's
 * payments newest first, each compared, find a page soonest.
 */
async function paymentCandidates(scope: GymScope, typed: string): Promise<Candidates> {
  const text = typed.trim().toLowerCase();
  if ([...text].length < TRIGRAM) return { found: undefined, manyMembers: false };
  const [members, payments] = await Promise.all([membersFound(scope, text), paymentsFound(scope, text)]);
  if (members.length > FEW || payments.length > FEW) return { found: undefined, manyMembers: members.length > FEW };
  return { found: { members, payments }, manyMembers: false };
}

interface Candidates {
  /** The payments that may match, or undefined: too many to gather. */
  found: { members: string[]; payments: (string | number)[] } | undefined;
  /** Whether many members match (their payments alone may pass the cap). */
  manyMembers: boolean;
}

/**
 * The candidates: the payments of the members found (a range each of the
 * index by member and date, which holds what the page's order and the totals
 * read) or found by their own texts (by key), filtered, as rows of their key
 * and those columns. Each of them matches by the way it was found, so none
 * needs comparing again, and without other filters no payment is read: only
 * the page's are, by key. A payment found both ways is taken once, as its
 * member's. PostgreSQL: the planner would rather walk the gym's payments in
 * date order looking for them for a page; the union is answered first.
 */
function candidateKeys(scope: GymScope, found: { members: string[]; payments: (string | number)[] }, filters: Expression<SqlBool>[]): Expression<unknown> {
  const also = sql.join([sql`payments.gym_id = ${scope.gymId}`, ...filters], sql` and `);
  const columns = sql`payments.id, payments.payment_date, payments.created_at, payments.status, payments.amount`;
  if (isPostgres(scope.db)) {
    const members = sql`${sql.val(found.members)}::text[]`;
    return sql`(
        select payments.id as key, ${columns} from payments where payments.member_id = any(${members}) and ${also}
        union all select payments.id as key, ${columns} from payments where payments.id = any(${sql.val(found.payments.map(String))}::text[]) and ${also}
          and (payments.member_id is null or not payments.member_id = any(${members}))
      ) as payments`;
  }
  const members = JSON.stringify(found.members);
  return sql`(
      select payments.rowid as key, ${columns} from payments where payments.member_id in (select value from json_each(${members})) and ${also}
      union all select payments.rowid as key, ${columns} from payments where payments.rowid in (select value from json_each(${JSON.stringify(found.payments)})) and ${also}
        and (payments.member_id is null or payments.member_id not in (select value from json_each(${members})))
    ) as payments`;
}

/** SQLite: the page's few keys lead the join (a cross join keeps that order), rather than a scan of the payments probing them. */
const pageFirst = (scope: GymScope) => sql.raw(isPostgres(scope.db) ? 'join' : 'cross join');

/** The key a payment is read by: its rowid on SQLite, its id on PostgreSQL. */
const keyOf = (scope: GymScope) => sql.raw(isPostgres(scope.db) ? 'payments.id' : 'payments.rowid');

/**
 * The status and amount of payments of the gym's members whose lower-cased
 * name or phone contains the text, member by member as the member search
 * indexes find them (each member's payments a range of the index by
 * member), stopping past the cap.
 */
function membersPayments(scope: GymScope, text: string, filters: Expression<SqlBool>[]) {
  const where = sql.join([sql`payments.gym_id = ${scope.gymId}`, ...filters], sql` and `);
  if (isPostgres(scope.db)) {
    const pattern = `%${escapeLike(text)}%`;
    return sql`
      select payments.status, payments.amount from members join payments on payments.member_id = members.id
      where members.gym_id = ${scope.gymId} and (lower(members.name) like ${pattern} escape '\\' or members.phone like ${pattern} escape '\\') and ${where}
      limit ${COUNT_CAP + 1}
    `;
  }
  return sql`
    select payments.status, payments.amount
    from member_search cross join members on members.rowid = (member_search.rowid & 4294967295) cross join payments on payments.member_id = members.id
    where member_search match ${`{name phone} : ${phrase(text)}`} and ${gymKeys('member_search', scope.gymId)} and ${where}
    limit ${COUNT_CAP + 1}
  `;
}

export interface FoundPayments<Row> extends CappedPage<Row> {
  /** How many matches were added up (the exact number, or COUNT_CAP + 1 of them). */
  counted: number;
  /** Paise received: the completed ones among them. */
  amount: number;
}

/** Payments (left-joined to their members) as the list reads them, other filters applied. */
type PaymentQuery = SelectQueryBuilder<Database, 'payments' | 'members', Record<string, unknown>>;

const NEWEST_FIRST = sql`order by payments.payment_date desc, payments.created_at desc, payments.id desc`;

/**
 * The page of payments that match `typed` and `filters`, newest first, with
 * their number and the money received, both exact up to COUNT_CAP matches;
 * past that, those of COUNT_CAP + 1 of the matches (lower bounds).
 * `filtered` is the list's query with the filters applied, for the way
 * through the gym's payments. `covered: false` says the page's order needs
 * columns of the payment other than its date, creation time, id, status and
 * amount.
 */
export async function searchPayments<Row>(
  scope: GymScope,
  typed: string,
  filters: Expression<SqlBool>[],
  filtered: PaymentQuery,
  page: { offset: number; limit: number; order?: { terms: readonly OrderTerm[]; descending: boolean }; covered?: boolean },
): Promise<FoundPayments<Row>> {
  // The page in the order asked for; which matches are counted does not depend on it.
  const pageOrder = page.order ? orderClause(page.order.terms, page.order.descending) : NEWEST_FIRST;
  const { found, ...candidates } = await paymentCandidates(scope, typed);
  let manyMembers = candidates.manyMembers;
  const compare = paymentComparison(typed);
  const totals = (matches: Expression<unknown>) =>
    sql<{ count: number; amount: number }>`select count(*) as count, coalesce(sum(case when matched.status = 'completed' then matched.amount else 0 end), 0) as amount from (${matches}) as matched`;
  if (found) {
    if (found.members.length === 0 && found.payments.length === 0) return { rows: [], total: 0, exact: true, hasNextPage: false, counted: 0, amount: 0 };
    const keys = candidateKeys(scope, found, filters);
    // The candidates read once (up to the bound): how many there are, the
    // figures of the newest of them, and the page's keys in its order when
    // their columns hold it (otherwise their rows are read whole and sorted).
    const pageKeys =
      page.covered === false
        ? sql`select ${keyOf(scope)} as key from payments where ${keyOf(scope)} in (select key from candidate) ${pageOrder} limit ${page.limit + 1} offset ${page.offset}`
        : sql`select key from candidate as payments ${pageOrder} limit ${page.limit + 1} offset ${page.offset}`;
    const { rows: read } = await sql<Record<string, unknown> & { figure_candidates: number; figure_count: number; figure_amount: number }>`
      with candidate as materialized (select * from ${keys} limit ${CANDIDATES + 1}),
      figures as (
        select (select count(*) from candidate) as figure_candidates, count(*) as figure_count,
          coalesce(sum(case when matched.status = 'completed' then matched.amount else 0 end), 0) as figure_amount
        from (select payments.status, payments.amount from candidate as payments ${NEWEST_FIRST} limit ${COUNT_CAP + 1}) as matched
      )
      select figures.*, payments.* from figures left join (
        select payments.*, members.name as current_member_name, members.phone as member_phone, members.member_code as member_code
        from (${pageKeys}) as page ${pageFirst(scope)} payments on ${keyOf(scope)} = page.key
        left join members on members.id = payments.member_id and members.gym_id = ${scope.gymId}
      ) as payments on true ${pageOrder}`.execute(scope.db);
    const row = read[0];
    const rows = read.filter((found) => found.id !== null).map(({ figure_candidates: _c, figure_count: _n, figure_amount: _a, ...payment }) => payment);
    if (Number(row?.figure_candidates ?? 0) <= CANDIDATES) {
      const counted = Number(row?.figure_count ?? 0);
      return { ...cappedPage(counted, rows as Row[], page), counted, amount: Number(row?.figure_amount ?? 0) };
    }
    // The members found have too many payments to sort: as good as many members.
    manyMembers = true;
  }
  const matching = filtered.where(compare).orderBy('payments.payment_date', 'desc').orderBy('payments.created_at', 'desc').orderBy('payments.id', 'desc');
  const walked = () => totals(matching.clearSelect().select(['payments.status', 'payments.amount']).limit(COUNT_CAP + 1)).execute(scope.db);
  // Many members match: their payments, a range each of the index by
  // member, pass the cap long before a walk through the gym's payments
  // would have seen as many; only when they do not is the walk needed.
  const byMembers = async () => {
    const theirs = await totals(membersPayments(scope, typed.trim().toLowerCase(), filters)).execute(scope.db);
    return Number(theirs.rows[0]?.count ?? 0) > COUNT_CAP ? theirs : walked();
  };
  const ordered = page.order ? orderedBy(filtered.where(compare), page.order.terms, page.order.descending) : matching;
  const read = [ordered.limit(page.limit + 1).offset(page.offset).execute().then((rows) => ({ rows })), manyMembers ? byMembers() : walked()] as const;
  const [rows, total] = await Promise.all(read);
  const counted = Number(total.rows[0]?.count ?? 0);
  return { ...cappedPage(counted, rows.rows as Row[], page), counted, amount: Number(total.rows[0]?.amount ?? 0) };
}
