import { sql, type Expression, type SqlBool } from 'kysely';
import { isPostgres } from '../db/dialect.js';
import { executePrepared } from '../db/prepared.js';
import type { GymScope } from '../db/scope.js';
import { hasEffectiveStatus, type MemberStanding } from '../membership/status.js';
import { containsPattern } from '../util/like.js';
import { activeCounts } from './ranked.js';

/**
 * Member search: which members contain a text in their name, phone or member
 * code (ignoring case), and how many do, counted from indexes rather than by
 * reading the members (migration 007-search-index):
 *
 * - a text of up to three characters: its row in member_search_pieces;
 * - SQLite, longer texts: the trigram index member_search, restricted to the
 *   gym's range of keys;
 * - PostgreSQL, longer texts: the trigram GIN indexes, which find the
 *   candidates that the comparison then checks.
 *
 * A number typed with blanks, dashes or brackets ("98765 43210") is compared
 * with the phone as its digits, and as typed with the name and code.
 */

/** Texts up to this many characters have their count of members stored. */
const PIECE = 3;
/** Trigram indexes find texts of at least this many characters. */
const TRIGRAM = 3;
/**
 * With more matches than this, a page of them is found sooner by going
 * through the members newest first and comparing each than by fetching every
 * match from the index and sorting them.
 */
const MANY_MATCHES = 500;
/**
 * Matches are counted exactly up to this many; past it a search answers that
 * there are more than this many. Counting every one of tens of thousands of
 * matches would cost a check of each, for a figure nobody pages through.
 * Counts stored per piece (texts of up to three characters, no other
 * condition) are always exact.
 */
export const SEARCH_COUNT_CAP = 500;

/** The texts a search compares, lower-cased as the stored texts are compared. */
export interface SearchTexts {
  /** For the name and the member code. */
  text: string;
  /** For the phone: the digits of a number typed with blanks or dashes, else the text. */
  phone: string;
}

export function searchTexts(typed: string): SearchTexts {
  const text = typed.trim().toLowerCase();
  const digits = /^[\d\s+()-]+$/.test(text) ? text.replace(/\D/g, '') : '';
  return { text, phone: digits || text };
}

const length = (text: string) => [...text].length;

/** The comparison itself, which every way of searching agrees with. */
export function searchComparison(texts: SearchTexts): Expression<SqlBool> {
  const pattern = containsPattern(texts.text);
  const phonePattern = containsPattern(texts.phone);
  return sql<SqlBool>`(lower(members.name) like ${pattern} escape '\\' or members.phone like ${phonePattern} escape '\\' or lower(members.member_code) like ${pattern} escape '\\')`;
}

const phrase = (text: string) => `"${text.replace(/"/g, '""')}"`;

/** A status the members are filtered by, as it reads on `today`. */
export interface StatusFilter {
  status: MemberStanding;
  today: string;
}

/**
 * SQLite: the stored statuses (their keys in the trigram index, the first
 * three letters) that a member with the status as it reads today can have:
 * one that lapses with the date (active, expired) is checked on the member.
 */
function storedKeys(status: MemberStanding): { keys: string[]; checked: boolean } {
  if (status === 'expired') return { keys: ['exp', 'act'], checked: true };
  // A frozen member is stored active.
  if (status === 'frozen') return { keys: ['act'], checked: true };
  return { keys: [status.slice(0, 3)], checked: status === 'active' };
}

/**
 * SQLite: the rowids of the gym's members that the trigram index finds, in
 * key order; joined to the member only when the status must be checked on
 * the day (by rowid, the index leading: a cross join keeps that order). The
 * gym's keys are its number in the high 32 bits, a member's rowid in the low
 * ones; the stored status is a column of the index.
 */
function indexedMatches(scope: GymScope, texts: SearchTexts, filter: StatusFilter | undefined) {
  const text = texts.phone === texts.text ? `{name phone code} : ${phrase(texts.text)}` : `({name code} : ${phrase(texts.text)} OR phone : ${phrase(texts.phone)})`;
  const stored = filter ? storedKeys(filter.status) : undefined;
  const query = stored ? `${text} AND (${stored.keys.map((key) => `status : ${phrase(key)}`).join(' OR ')})` : text;
  const range = sql`member_search.rowid between (select number << 32 from member_search_gyms where gym_id = ${scope.gymId})
      and (select (number << 32) | 4294967295 from member_search_gyms where gym_id = ${scope.gymId})`;
  if (!filter || !stored?.checked) return sql`select member_search.rowid & 4294967295 as member from member_search where member_search match ${query} and ${range}`;
  return sql`
    select members.rowid as member from member_search cross join members on members.rowid = (member_search.rowid & 4294967295)
    where member_search match ${query} and ${range} and ${hasEffectiveStatus(filter.status, filter.today)}
  `;
}

/**
 * Whether a page of the matches is found sooner by walking the members in
 * the page's order and comparing each than from the indexes: with M matches
 * among the P members the walk goes through (the gym's, or one status's),
 * the walk reads about reach × P / M members, the index about M entries.
 * M is estimated from the stored piece counts: exact for a text of up to
 * three characters; for a longer word (letters alone), the count of its
 * rarest piece of three, which is about the word's own when its pieces go
 * together, as in names. Longer texts of digits or of several words have
 * pieces far more common than they are, so those are not estimated; nor a
 * number typed with blanks or dashes. A status takes its share of them.
 */
async function walkFindsPageSooner(scope: GymScope, texts: SearchTexts, filter: StatusFilter | undefined, reach: number): Promise<boolean> {
  const chars = [...texts.text];
  if (texts.phone !== texts.text || (chars.length > PIECE && !/^\p{L}+$/u.test(texts.text))) return false;
  // PostgreSQL finds the members lapsed by their last day no sooner by walking: it counts them as it reads the page.
  if (isPostgres(scope.db) && filter?.status === 'expired') return false;
  // Frozen members are few: the index finds their matches sooner than any walk.
  if (filter?.status === 'frozen') return false;
  const pieces = chars.length <= PIECE ? [texts.text] : [...new Set(chars.slice(0, -2).map((_, i) => chars.slice(i, i + PIECE).join('')))];
  const [found, tallies, active] = await Promise.all([
    scope
      .selectFrom('member_search_pieces')
      .select([sql<number>`min(members)`.as('fewest'), sql<number>`count(*)`.as('pieces')])
      .where('piece', 'in', pieces)
      .where('members', '>', 0)
      .executeTakeFirstOrThrow(),
    scope.selectFrom('member_status_tallies').select(['status', sql<number>`sum(members)`.as('members')]).groupBy('status').execute(),
    filter && (filter.status === 'active' || filter.status === 'expired') ? activeCounts(scope, filter.today) : undefined,
  ]);
  // A piece that no member holds: nothing matches, which the count finds at once.
  if (Number(found.pieces) < pieces.length) return false;
  const tally = new Map(tallies.map((row) => [row.status, Number(row.members)]));
  const all = [...tally.values()].reduce((sum, n) => sum + n, 0);
  if (all === 0) return false;
  let among = all;
  if (filter?.status === 'active') among = active?.running ?? all;
  else if (filter?.status === 'expired') among = (tally.get('expired') ?? 0) + (active ? active.all - active.running : 0);
  else if (filter) among = tally.get(filter.status) ?? 0;
  const matches = (Number(found.fewest) * among) / all;
  return matches * matches > reach * among;
}

export interface MemberSearch<Row> {
  /**
   * The number of members that match (and meet the condition given); when
   * `exact` is false, a lower bound: more than SEARCH_COUNT_CAP match.
   */
  total: number;
  exact: boolean;
  /** Whether matches follow this page. */
  more: boolean;
  /** The page of them. */
  rows: Row[];
}

/**
 * The members of the scope's gym that match `typed` (and `condition`, when
 * given): their number (exact up to SEARCH_COUNT_CAP), and the page that
 * `read` reads with the condition and the number of rows it is given (it adds
 * its order and `offset`); `newestFirst: false` says that order is another
 * than the newest members first.
 */
export async function searchMembers<Row>(
  scope: GymScope,
  typed: string,
  filter: StatusFilter | undefined,
  page: { offset: number; limit: number; read: (where: Expression<SqlBool>, limit: number) => Promise<Row[]>; newestFirst?: boolean; byName?: { descending: boolean } },
): Promise<MemberSearch<Row>> {
  const texts = searchTexts(typed);
  const condition = filter ? hasEffectiveStatus(filter.status, filter.today) : undefined;
  const compare = searchComparison(texts);
  const onePiece = texts.phone === texts.text && length(texts.text) <= PIECE;
  const trigrams = length(texts.text) >= TRIGRAM && length(texts.phone) >= TRIGRAM;
  const useIndex = !isPostgres(scope.db) && trigrams;
  const inIndex = useIndex ? sql<SqlBool>`(members.rowid in (${indexedMatches(scope, texts, undefined)}))` : undefined;
  const and = (where: Expression<SqlBool>) => (condition ? sql<SqlBool>`(${where} and ${condition})` : where);
  /**
   * The comparison, for a page walked in the page's order. PostgreSQL, by
   * name and no status: the page's members are first picked by walking the
   * name index alone, which holds the texts compared (migration 037), and
   * only they are read.
   */
  const walk = (): Expression<SqlBool> => {
    if (!isPostgres(scope.db) || !page.byName || condition) return and(compare);
    const direction = sql.raw(page.byName.descending ? 'desc' : 'asc');
    return sql<SqlBool>`(members.id in (select members.id from members where members.gym_id = ${scope.gymId} and ${compare}
      order by lower(members.name) ${direction}, members.id ${direction} limit ${page.offset + page.limit + 1}))`;
  };
  let stored: Promise<number> | undefined;
  /** The stored number of members whose texts hold the piece (at most three characters, no condition). */
  const storedCount = (): Promise<number> => {
    stored ??= executePrepared(scope.db, scope.selectFrom('member_search_pieces').select('members').where('piece', '=', texts.text).compile()).then(([row]) => Number(row?.members ?? 0));
    return stored;
  };

  /** Exact when stored or when no more than the cap match; otherwise the cap plus one. */
  const counted = async (): Promise<number> => {
    if (onePiece && !condition) return storedCount();
    const matching = scope
      .selectFrom('members')
      .select(sql<number>`1`.as('one'))
      .where(and(compare))
      .limit(SEARCH_COUNT_CAP + 1);
    const row = await scope.db.selectFrom(matching.as('matching')).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    return Number(row.n);
  };
  const answer = (total: number, rows: Row[]): MemberSearch<Row> => {
    const onPage = rows.slice(0, page.limit);
    if (total <= SEARCH_COUNT_CAP || (onePiece && !condition)) return { total, exact: true, more: page.offset + onPage.length < total, rows: onPage };
    // Past the cap the page itself tells whether more follow (one row more is
    // read), and a page that was found raises the lower bound to what it saw.
    const more = rows.length > page.limit;
    const seen = onPage.length > 0 ? page.offset + onPage.length + (more ? 1 : 0) : 0;
    return { total: Math.max(total, seen), exact: false, more, rows: onPage };
  };

  // Nothing contains a piece that no member has, whatever the condition.
  if (onePiece && (await storedCount()) === 0) return answer(0, []);
  if (!(onePiece && !condition) && (await walkFindsPageSooner(scope, texts, filter, page.offset + page.limit + 1))) {
    // Many match: the page is the first of them the walk meets, long before
    // a count would reach the cap. A full page says only that more follow
    // (the lower bound it saw); a shorter one was read to the end, so its
    // number is exact. Past the end, the count below says how many there are.
    const rows = await page.read(walk(), page.limit + 1);
    if (rows.length > page.limit) return { total: page.offset + rows.length, exact: false, more: true, rows: rows.slice(0, page.limit) };
    if (rows.length > 0) return { total: page.offset + rows.length, exact: true, more: false, rows };
  }
  if (!inIndex && !(isPostgres(scope.db) && trigrams && !onePiece && !condition)) {
    // One way to find the page whatever the total: both at once.
    const [total, rows] = await Promise.all([counted(), page.read(walk(), page.limit + 1)]);
    return answer(total, rows);
  }
  if (!inIndex) {
    // PostgreSQL, a longer text and no status: the matches from the trigram
    // indexes, stopping past the cap. Up to the cap the page is read among
    // those found: walking the roll for a rare text ("rohan sharma") would
    // compare thousands of members for a page; past it, the matches are
    // common and the walk finds a page soonest.
    const found = await scope.selectFrom('members').select(['members.id', 'members.created_at']).where(compare).limit(SEARCH_COUNT_CAP + 1).execute();
    const total = found.length;
    if (total > SEARCH_COUNT_CAP) return answer(total, await page.read(compare, page.limit + 1));
    if (total <= page.offset) return answer(total, []);
    if (page.newestFirst === false) {
      // Another order than the newest first: the page is among all of them.
      return answer(total, await page.read(sql<SqlBool>`(members.id = any(${sql.val(found.map((row) => row.id))}::text[]))`, page.limit + 1));
    }
    // Only the newest of them can be on the page: those from the last time
    // the page reaches back to (ties included), ordered by the database.
    const times = found.map((row) => row.created_at).sort();
    const from = times[Math.max(0, times.length - page.offset - page.limit - 1)] as string;
    const newest = found.filter((row) => row.created_at >= from).map((row) => row.id);
    return answer(total, await page.read(sql<SqlBool>`(members.id = any(${sql.val(newest)}::text[]))`, page.limit + 1));
  }
  // SQLite, a stored count: it says which way finds the page sooner, and whether there is one.
  if (onePiece && !condition) {
    const total = await storedCount();
    if (total <= page.offset) return answer(total, []);
    return answer(total, await page.read(total > MANY_MATCHES ? compare : inIndex, page.limit + 1));
  }
  // SQLite otherwise: the matches (that meet the condition) straight from the
  // trigram index in key order, stopping past the cap. The index matches what
  // the comparison does (the same lower-cased texts, case sensitive), so no
  // member is read unless the condition needs it. Up to the cap, the page is
  // read among the members found; past it, by going through the roll.
  const { rows: keys } = await sql<{ member: number }>`${indexedMatches(scope, texts, filter)} limit ${SEARCH_COUNT_CAP + 1}`.execute(scope.db);
  const total = keys.length;
  if (total <= SEARCH_COUNT_CAP && total <= page.offset) return answer(total, []);
  const found = sql<SqlBool>`(members.rowid in (${sql.join(keys.map((key) => Number(key.member)))}))`;
  return answer(total, await page.read(total > MANY_MATCHES ? and(compare) : and(found), page.limit + 1));
}
