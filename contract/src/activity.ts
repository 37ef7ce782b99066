/**
 * The activity trail as the owner reads it: who did what to whom, when, with
 * the amounts before and after. Rows only ever get added; they keep the names
 * of the member and the account as they were, so they outlive both.
 */
import { Type, type Static } from 'typebox';
import { ACTIVITY_KINDS } from './enums.js';
import { Pagination } from './answers.js';
import { PageQuery } from './bodies.js';
import { Amount, CALENDAR_DATE_PATTERN, Id, Int, Literals, Nullable, OneOf } from './schema.js';

export const ActivityActor = Type.Object({
  /** The account, by id; null for the demo data the service wrote itself. */
  id: Nullable(Id),
  /** As it was then ("" for the service itself). */
  name: Type.String(),
  /** `owner`, a staff role (`manager`, `trainer`, ...) or `system`. */
  role: Type.String(),
});
export type ActivityActor = Static<typeof ActivityActor>;

export const ActivityRow = Type.Object({
  id: Id,
  /** ISO instant. */
  at: Type.String(),
  kind: Literals(ACTIVITY_KINDS),
  actor: ActivityActor,
  member: Nullable(Type.Object({ id: Id, name: Type.String() })),
  /** The payment, charge or freeze acted on. */
  subject_id: Nullable(Id),
  /** Rupees, when the action moved an amount. */
  amount_before: Nullable(Amount),
  amount_after: Nullable(Amount),
  /** What else changed: fields before and after, a reason, a receipt number. */
  details: Type.Record(Type.String(), Type.Unknown()),
});
export type ActivityRow = Static<typeof ActivityRow>;

const ACTIVITY_CURSOR_PATTERN = '^\\d{4}-\\d{2}-\\d{2}T[0-9:.]+Z_[A-Za-z0-9-]{1,100}$';

/**
 * A page of the trail, newest first. `page` counts pages of `limit` rows;
 * `before` (the `next_before` of the page read last) reads on from a row
 * instead, however deep, which is how a long read walks the whole trail.
 */
export const ActivityQuery = Type.Object({
  page: PageQuery.properties.page,
  limit: Type.Optional(Int({ minimum: 1, maximum: 50, default: 50, errorMessage: 'limit must be a whole number from 1 to 50' })),
  before: Type.Optional(Type.String({ pattern: ACTIVITY_CURSOR_PATTERN, errorMessage: 'before must be the next_before of a page of the activity trail' })),
  actor: Type.Optional(Type.String({ minLength: 1, maxLength: 100, errorMessage: 'actor must be the id of an account' })),
  kind: Type.Optional(OneOf(ACTIVITY_KINDS, { errorMessage: `kind must be one of: ${ACTIVITY_KINDS.join(', ')}` })),
  from: Type.Optional(Type.String({ pattern: CALENDAR_DATE_PATTERN, errorMessage: 'from must be a date written yyyy-MM-dd' })),
  to: Type.Optional(Type.String({ pattern: CALENDAR_DATE_PATTERN, errorMessage: 'to must be a date written yyyy-MM-dd' })),
});
export type ActivityQuery = Static<typeof ActivityQuery>;

/**
 * `GET /activity`, `GET /members/:id/activity`. The trail is never counted
 * whole: `pagination.total` is the rows up to this page and one more when a
 * next page exists (`totalExact` false then).
 */
export const ActivityPage = Type.Object({
  success: Type.Boolean(),
  message: Type.String(),
  pagination: Pagination,
  activity: Type.Array(ActivityRow),
  /** Pass as `before` to read the rows after this page; null on the last page. */
  next_before: Nullable(Type.String()),
});
export type ActivityPage = Static<typeof ActivityPage>;
